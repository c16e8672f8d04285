import { Stack, useRouter } from '../platform/router';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { HeaderIconButton } from '../components/ui/HeaderIconButton';
import { HeaderTitle } from '../components/ui/HeaderTitle';
import { ReadFailed } from '../components/ui/ScreenMessage';
import { ScreenBackground } from '../components/ui/ScreenBackground';
import { Tile, TILE_FRAME, TileGrid, useTileSide } from '../components/ui/TileGrid';
import { useLeaveInterception } from '../components/ui/useLeaveInterception';
import type { ReportTileRow } from '../database/rows';
import { exportReports } from '../components/debrief/exportReports';
import { DropDownMenu, type DropDownEntry } from '../components/ui/DropDownMenu';
import { useReportList } from '../components/reports/useReportList';
import { formatReportStart } from '../utils/reportDate';
import { runDurationText } from '../utils/reportDuration';
import { textPrefix } from '../utils/textPrefix';
import { colors } from '../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../theme/layoutScale';
import { fontSizes } from '../theme/typography';

const TITLE_CHARACTERS = 20;

interface ReportTileProps {
  report: ReportTileRow;
  onOpen: (id: number) => void;
}

/** About how wide a character of a start's text is, in ems: mostly digits, with a few narrow stops. */
const START_CHARACTER_EMS = 0.5;

const ReportTile = memo(function ReportTile({ report, onOpen }: ReportTileProps) {
  const side = useTileSide();
  const { size } = useLayoutScale();
  const styles = useScaledStyles(makeTileStyles);
  const title = textPrefix(report.title ?? '', TITLE_CHARACTERS);
  const start = formatReportStart(report.start);
  // The start stays on one line: on a narrow tile a second line ran into the square's border.
  const startSize = Math.min(size(fontSizes.tileDetail), (side - TILE_FRAME) / (Math.max(start.length, 1) * START_CHARACTER_EMS));
  return (
    // Named by its texts, as they show: a label of its own would not match what is read off the screen.
    <Tile icon="document-outline" onPress={() => onOpen(report.id)}>
      <Text style={styles.tileTitle} numberOfLines={2} adjustsFontSizeToFit>
        {title}
      </Text>
      {report.participants.length > 0 ? (
        <Text style={styles.tileParticipants} numberOfLines={1} ellipsizeMode="tail">
          {report.participants.join(', ')}
        </Text>
      ) : null}
      <Text style={[styles.tileStart, { fontSize: startSize }]} numberOfLines={1}>
        {start}
      </Text>
      {/* Only a run that was never ended says how long it lasted: "nieukończona" and its last stored time. */}
      {report.is_end === 1 ? null : (
        <Text style={styles.tileStart} numberOfLines={1}>
          {runDurationText(report)}
        </Text>
      )}
    </Tile>
  );
});

function SearchField({ onChangeText, onClose }: { onChangeText: (text: string) => void; onClose: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.searchStrip, { width: width * 0.8 }]}>
      {/* Not held by the screen: the header is set again only when search mode changes. */}
      <TextInput
        accessibilityLabel="Szukaj"
        placeholder="Szukaj..."
        placeholderTextColor={colors.searchPlaceholder}
        autoFocus
        defaultValue=""
        onChangeText={onChangeText}
        selectionColor={colors.alert}
        style={styles.searchInput}
      />
      <HeaderIconButton icon="close" label="Zamknij" onPress={onClose} />
    </View>
  );
}

export default function Reports() {
  const router = useRouter();
  const [searchMode, setSearchMode] = useState(false);
  const [searchText, setSearchText] = useState('');

  useLeaveInterception('/main');

  // Read on every focus: a report deleted from its detail is gone when the list shows again.
  const list = useReportList(searchText, searchMode);

  const openReport = useCallback((id: number) => router.push(`/report/${id}`), [router]);
  const closeSearch = useCallback(() => {
    setSearchMode(false);
    setSearchText('');
  }, []);

  // The spreadsheet file first; the CSV stays as the second choice.
  const [exportOpen, setExportOpen] = useState(false);
  const closeExport = useCallback(() => setExportOpen(false), []);
  const exportAs = useCallback((form: 'xlsx' | 'csv') => {
    setExportOpen(false);
    void exportReports(form);
  }, []);
  const exportEntries = useMemo<DropDownEntry[]>(
    () => [{ icon: 'list-outline', label: 'Eksportuj raporty', onPress: () => exportAs('xlsx') }],
    [exportAs],
  );

  const headerOptions = useMemo(
    () =>
      searchMode
        ? {
            headerTitle: () => null,
            headerRight: () => <SearchField onChangeText={setSearchText} onClose={closeSearch} />,
          }
        : {
            headerTitle: () => <HeaderTitle title="Raporty" />,
            headerRight: () => (
              <View style={styles.headerButtons}>
                <HeaderIconButton icon="search" label="Szukaj" onPress={() => setSearchMode(true)} />
                <HeaderIconButton icon="download-outline" label="Eksport" onPress={() => setExportOpen((open) => !open)} />
              </View>
            ),
          },
    [searchMode, closeSearch],
  );

  const renderTile = useCallback((report: ReportTileRow) => <ReportTile report={report} onOpen={openReport} />, [openReport]);

  return (
    <ScreenBackground source={require('../assets/images/background/reports.png')} dimmed>
      <Stack.Screen options={headerOptions} />
      {/* A new grid for each filter: it lays out one screenful of tiles before the next frame,
          where the old one would re-render every tile it holds, all of them new rows. */}
      {list.failed ? (
        <ReadFailed onRetry={list.retry} />
      ) : (
        <TileGrid
          key={list.shownFor}
          data={list.shown}
          keyOf={reportKey}
          renderTile={renderTile}
          onEndReached={list.showMore}
          // No verdict on a search before every report has arrived.
          empty={list.complete && !list.empty ? <Text style={styles.noMatch}>Brak raportu o podanej nazwie</Text> : null}
        />
      )}
      <DropDownMenu
        visible={exportOpen}
        onClose={closeExport}
        toggleIcon="download-outline"
        toggleLabel="Eksport"
        moreEntries={exportEntries}
        entryIcon="document-outline"
        entryLabel="Eksportuj raporty (CSV)"
        onDelateClick={() => exportAs('csv')}
      />
    </ScreenBackground>
  );
}

function reportKey(report: ReportTileRow): string {
  return String(report.id);
}

/** A report tile's texts, written in a phone's sizes: a tablet draws them a quarter larger, as its tile. */
function makeTileStyles(size: LayoutScale['size']) {
  return {
    tileTitle: { color: colors.text, fontSize: size(fontSizes.caption), textAlign: 'center', marginTop: size(4) },
    tileStart: { color: colors.text, fontSize: size(fontSizes.tileDetail), textAlign: 'center', marginTop: size(2) },
    tileParticipants: {
      color: colors.textMuted,
      fontSize: size(fontSizes.tileDetail),
      textAlign: 'center',
      marginTop: size(2),
      alignSelf: 'stretch',
    },
  } as const;
}

const styles = StyleSheet.create({
  noMatch: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center', marginTop: 24 },
  searchStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.dim,
    borderRadius: 6,
    paddingLeft: 10,
  },
  // Inner room at both ends: the focus ring is drawn on the field's edge, over its first letter otherwise.
  searchInput: { flex: 1, color: colors.text, fontSize: fontSizes.body, paddingVertical: 6, paddingHorizontal: 8 },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
});
