import { Redirect } from 'expo-router';

/** The old publish entry now lives in the drafts tab. */
export default function PublishScreen() {
  return <Redirect href="/(tabs)/publish" />;
}
