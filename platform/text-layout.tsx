import { forwardRef, type ComponentRef } from 'react';
import { Text, type TextProps } from 'react-native';

/** One laid-out line of a text: what the line shows, ellipsis mark included. */
export type TextLine = { text: string };

export type LineReportingTextProps = TextProps & {
  /** Called after each layout of the text with its lines. */
  onLines?: (lines: TextLine[]) => void;
};

/** A text that reports its laid-out lines (Android's text-layout event). */
export const LineReportingText = forwardRef<ComponentRef<typeof Text>, LineReportingTextProps>(
  function LineReportingText({ onLines, ...props }, ref) {
    return (
      <Text
        ref={ref}
        {...props}
        onTextLayout={
          onLines
            ? (event) => onLines(event.nativeEvent.lines.map((line) => ({ text: line.text })))
            : undefined
        }
      />
    );
  },
);
