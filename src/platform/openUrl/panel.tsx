import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useColorScheme } from 'react-native';

import { darkTheme, lightTheme, radius } from '@/theme';

import { DialogFrame } from '../DialogFrame';

/*
 * The browser has no messages, mail or share app to hand a text to, so the page shows what would
 * have been handed over in a panel: the one `OpenUrlHost` near the root draws the panel last asked
 * for until it is closed. Browser builds only.
 */

export interface PanelLine {
  label: string;
  value: string;
  testID: string;
}

export interface PanelContent {
  title: string;
  /** short labelled lines: recipient, subject */
  lines: PanelLine[];
  /** the message itself */
  text: string;
  /** the link as it was given, when one was */
  link?: string;
}

let shown: PanelContent | null = null;
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of [...listeners]) listener();
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

const current = () => shown;

/** Shows the panel in place of any shown before: a new composer replaces the old one. */
export function showPanel(content: PanelContent): void {
  shown = content;
  notify();
}

function closePanel(): void {
  shown = null;
  notify();
}

/** Draws the panel asked for last; mounted once, near the root. */
export function PanelHost() {
  const content = useSyncExternalStore(subscribe, current, current);
  const theme = useColorScheme() === 'dark' ? darkTheme : lightTheme;
  if (!content) return null;

  return (
    <DialogFrame
      theme={theme}
      role="dialog"
      title={content.title}
      testID="link-panel"
      backdropTestID="link-panel-backdrop"
      titleTestID="link-panel-title"
      onDismiss={closePanel}
      style={styles.card}
    >
      {content.lines.map((line) => (
        <Text key={line.testID} style={[styles.line, { color: theme.textSecondary }]}>
          {`${line.label}: `}
          <Text testID={line.testID} selectable style={{ color: theme.text }}>
            {line.value}
          </Text>
        </Text>
      ))}
      <ScrollView style={[styles.textBox, { borderColor: theme.border }]}>
        <Text testID="link-panel-text" selectable style={[styles.text, { color: theme.text }]}>
          {content.text}
        </Text>
      </ScrollView>
      {content.link !== undefined && (
        <Text
          testID="link-panel-link"
          selectable
          numberOfLines={3}
          style={[styles.link, { color: theme.textTertiary }]}
        >
          {content.link}
        </Text>
      )}
      <Pressable testID="link-panel-close" role="button" style={styles.button} onPress={closePanel}>
        <Text style={[styles.buttonText, { color: theme.primary.main }]}>Cerrar</Text>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 440, maxHeight: '90%' },
  line: { fontSize: 14, lineHeight: 20, marginBottom: 4 },
  textBox: { marginTop: 8, borderWidth: 1, borderRadius: radius.md, padding: 12, maxHeight: 320 },
  text: { fontSize: 14, lineHeight: 20, fontFamily: 'monospace' },
  link: { marginTop: 12, fontSize: 12 },
  button: { alignSelf: 'flex-end', marginTop: 16, paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
