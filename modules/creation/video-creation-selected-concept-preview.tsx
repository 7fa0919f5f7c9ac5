/*
 * Turns the mentioned concepts into a row of small cards, each a picture above a name pill.
 * previewEntries does the choosing as a pure function, the view memoizes its result, and
 * PreviewItem draws one entry, falling back to the first letter of the name when there is no
 * avatar. The details map supplies the avatars and fills in missing names.
 */
import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MAX_PROMPT_CONCEPTS, detailsFor } from './video-creation-sheet-rules';
import type { ConceptDetails } from './video-creation-sheet-types';
import { VIDEO_CREATION_COLORS as COLORS, VIDEO_CREATION_METRICS as METRICS } from './video-creation-theme';

export type VideoCreationSelectedConceptPreviewProps = {
  concepts: readonly { id?: string | null; name?: string | null }[];
  conceptDetails: ReadonlyMap<string, ConceptDetails>;
};

/**
 * Both id and name are non-empty once an entry is built, so PreviewItem can take the first letter
 * without a check.
 */
type Shown = { id: string; name: string; avatar?: string };

const IMAGE_SIZE = METRICS.selectedPreviewImageSize / 2;

/** The first three concepts that have an id and a name, own or known from their details. */
export function previewEntries(
  concepts: VideoCreationSelectedConceptPreviewProps['concepts'],
  conceptDetails: ReadonlyMap<string, ConceptDetails>,
): Shown[] {
  const shown: Shown[] = [];
  // The cut comes before the checks, so an entry skipped below is not replaced by a later concept.
  for (const concept of concepts.slice(0, MAX_PROMPT_CONCEPTS)) {
    const id = typeof concept?.id === 'string' ? concept.id : '';
    if (id === '') continue;
    const known = detailsFor(conceptDetails, id);
    const own = typeof concept.name === 'string' ? concept.name.trim() : '';
    // A name of "  " trims to nothing and gives way to the name in the details; if that is blank
    // too, the concept is left out.
    const name = own !== '' ? own : (known?.name?.trim() ?? '');
    if (name === '') continue;
    shown.push({ id, name, ...(known?.avatar ? { avatar: known.avatar } : {}) });
  }
  // Duplicates are not removed here, and the ids become React keys, so callers have to pass each
  // id once.
  return shown;
}

function PreviewItem({ entry }: { entry: Shown }) {
  // Keeps the source object the same while the avatar is unchanged, so a re-render does not hand
  // Image a new prop.
  const source = useMemo(() => (entry.avatar ? { uri: entry.avatar } : null), [entry.avatar]);
  return (
    <View style={styles.item} testID={`preview-concept-${entry.id}`}>
      <View style={styles.picture}>
        {source ? (
          <Image source={source} style={styles.image} contentFit="cover" transition={0} />
        ) : (
          <Text style={styles.initial}>{entry.name.charAt(0).toUpperCase()}</Text>
        )}
      </View>
      <View style={styles.pill}>
        <Text style={styles.name} numberOfLines={1}>
          {entry.name}
        </Text>
      </View>
    </View>
  );
}

function VideoCreationSelectedConceptPreviewView({
  concepts,
  conceptDetails,
}: VideoCreationSelectedConceptPreviewProps) {
  // Both inputs are compared by reference, so changing the map in place would leave the old
  // entries on screen.
  const entries = useMemo(() => previewEntries(concepts, conceptDetails), [concepts, conceptDetails]);
  if (entries.length === 0) return null;
  return (
    <View style={styles.row} pointerEvents="none" testID="selected-concept-preview">
      {entries.map((entry) => (
        <PreviewItem key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

/** The concepts the prompt mentions, as pictures with their names; it takes no touches. */
export const VideoCreationSelectedConceptPreview = memo(VideoCreationSelectedConceptPreviewView);

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'center',
    paddingHorizontal: METRICS.horizontalPadding,
    gap: METRICS.previewGap,
  },
  item: { flex: 1, maxWidth: 120, alignItems: 'center', gap: 8 },
  picture: {
    width: IMAGE_SIZE,
    height: IMAGE_SIZE,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: COLORS.previewInitialFill,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: COLORS.previewShadow,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  image: { width: '100%', height: '100%' },
  initial: { color: COLORS.textPrimary, fontSize: 26, fontWeight: '600' },
  pill: {
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: METRICS.previewPillRadius,
    backgroundColor: COLORS.previewNamePill,
  },
  name: { color: COLORS.textPrimary, fontSize: 12 },
});
