import { StyleSheet } from 'react-native';

import type { ThemeColors } from '@/theme';

/** What the map's sheets draw alike: handle, header, search, empty states and the close button. */
export const makeSheetStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      marginBottom: 12,
      backgroundColor: theme.border,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
    headerTexts: { flex: 1 },
    title: { fontSize: 20, fontWeight: '700', color: theme.text },
    subtitle: { fontSize: 13, color: theme.textSecondary, marginTop: 2 },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 12,
      height: 40,
      borderRadius: 10,
      marginBottom: 8,
      backgroundColor: theme.bgSecondary,
    },
    searchInput: { flex: 1, fontSize: 15, color: theme.text, paddingVertical: 0 },
    body: { flexShrink: 1 },
    list: { flexGrow: 0 },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.border },
    noMatch: { textAlign: 'center', paddingVertical: 24, color: theme.textSecondary },
    empty: { alignItems: 'center', paddingVertical: 32, gap: 8 },
    emptyTitle: { fontSize: 17, fontWeight: '600', color: theme.text },
    emptyText: { fontSize: 14, textAlign: 'center', color: theme.textSecondary },
    closeButton: {
      marginTop: 12,
      height: 48,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.bgSecondary,
    },
    closeLabel: { fontSize: 16, fontWeight: '600', color: theme.text },
    pressed: { opacity: 0.7 },
  });

/** The text column and the meta line of a sheet row, with its small badges. */
export const makeRowStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    texts: { flex: 1, minWidth: 0, gap: 4 },
    meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 3,
      paddingHorizontal: 6,
      paddingVertical: 1,
      borderRadius: 6,
      backgroundColor: theme.bgSecondary,
    },
    metaText: { fontSize: 12, color: theme.textSecondary },
  });
