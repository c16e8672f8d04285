import { Ionicons } from '../components/ui/Icons';
import { Stack, useRouter } from '../platform/router';
import { useCallback, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { ParticipantsRegister } from '../components/assessment/ParticipantsRegister';
import { useBackupActions } from '../components/backup/useBackupActions';
import { closeAlert, INITIAL_ALERT_STATE, openAlert, type AlertState } from '../components/ui/alertState';
import { AppLogo } from '../components/ui/AppLogo';
import { CustomAlert } from '../components/ui/CustomAlert';
import { useBarMargins } from '../components/ui/barMargins';
import { DropDownSettings } from '../components/ui/DropDownSettings';
import { HeaderIconButton } from '../components/ui/HeaderIconButton';
import { HeaderTitle } from '../components/ui/HeaderTitle';
import { isPhoneSideways } from '../components/ui/screenShape';
import { HELP_CONTACT } from '../config/help';
import { factoryReset } from '../database/startup/factoryReset';
import { openLink } from '../platform/openLink';
import { showSystemAlert } from '../platform/systemAlert';
import { colors } from '../theme/colors';
import { useLayoutScale, useScaledStyles, type LayoutScale } from '../theme/layoutScale';
import { fontSizes } from '../theme/typography';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

interface HelpLink {
  icon: IoniconName;
  label: string;
  url: string;
}

function hostName(url: string): string {
  return url.replace(/^[a-z]+:\/\//i, '').replace(/[/?#].*$/, '');
}

const WEB_LINKS: readonly HelpLink[] = [
  { icon: 'globe-outline', label: hostName(HELP_CONTACT.website), url: HELP_CONTACT.website },
  { icon: 'mail-outline', label: HELP_CONTACT.email, url: `mailto:${HELP_CONTACT.email}` },
];

const MEDIA_LINKS: readonly HelpLink[] = [
  { icon: 'logo-vimeo', label: 'Filmy instruktażowe', url: HELP_CONTACT.videoChannel },
  { icon: 'logo-instagram', label: 'Instagram', url: HELP_CONTACT.instagramProfile },
];

const RESET_QUESTION = 'Czy na pewno chcesz usunąć wszystkie dane z aplikacji i przywrócić początkowe ustawienia?';

function LinkRow({ link }: { link: HelpLink }) {
  const { size } = useLayoutScale();
  const styles = useScaledStyles(makeStyles);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={link.label} onPress={() => openLink(link.url)} style={styles.link}>
      <Ionicons name={link.icon} size={size(22)} color={colors.text} />
      <Text style={styles.linkText}>{link.label}</Text>
    </Pressable>
  );
}

const LOGO_ASPECT = 3;
/** The largest share of the screen's height the logo may take: held sideways, one half as wide as the screen filled the view. */
const LOGO_SHARE_OF_HEIGHT = 0.2;

export default function Help() {
  const router = useRouter();
  const { width, height } = useWindowDimensions();
  // Held sideways, the contact block stands beside the links, so that all of them show at once.
  const sideways = isPhoneSideways(width, height);
  const logoWidth = Math.min(width * (sideways ? 0.4 : 0.5), height * LOGO_SHARE_OF_HEIGHT * LOGO_ASPECT);
  const barMargins = useBarMargins();
  const styles = useScaledStyles(makeStyles);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [alert, setAlert] = useState<AlertState>(INITIAL_ALERT_STATE);
  // One reset, backup or restore at a time: a second press while one runs starts nothing.
  const busy = useRef(false);

  const closeDialog = useCallback(() => setAlert(closeAlert), []);
  const closeSettings = useCallback(() => setSettingsOpen(false), []);

  const runAlone = useCallback((work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    work().finally(() => {
      busy.current = false;
    });
  }, []);

  const backupEntries = useBackupActions({ setAlert, closeSettings, runAlone });
  const [registerOpen, setRegisterOpen] = useState(false);
  const settingsEntries = useMemo(
    () => [
      ...backupEntries,
      {
        icon: 'people-outline' as const,
        label: 'Uczestnicy',
        onPress: () => {
          setSettingsOpen(false);
          setRegisterOpen(true);
        },
      },
    ],
    [backupEntries],
  );

  const runFactoryReset = useCallback(() => {
    runAlone(() =>
      factoryReset().then(
        () => {
          showSystemAlert('Aplikacja została zresetowana');
          setAlert(closeAlert);
          router.replace('/main');
        },
        // Nothing is said of a failed reset: the dialog and the drop-down stay open, so the
        // user sees that it did not happen and may press "Usuń" again or "Anuluj".
        () => undefined,
      ),
    );
  }, [runAlone, router]);

  const askForReset = useCallback(() => {
    setAlert(
      openAlert(RESET_QUESTION, [
        {
          text: 'Anuluj',
          onPress: () => {
            setSettingsOpen(false);
            setAlert(closeAlert);
          },
        },
        { text: 'Usuń', onPress: runFactoryReset },
      ]),
    );
  }, [runFactoryReset]);

  return (
    <View style={styles.screen}>
      <Stack.Screen
        options={{
          headerTitle: () => <HeaderTitle title="POMOC" />,
          headerRight: () => (
            <HeaderIconButton icon="settings-outline" label="Ustawienia" onPress={() => setSettingsOpen((open) => !open)} />
          ),
        }}
      />
      <ScrollView style={barMargins} contentContainerStyle={[styles.content, sideways ? styles.sideways : null]}>
        <View style={sideways ? styles.half : styles.whole}>
          <AppLogo style={[styles.logo, { width: logoWidth, height: logoWidth / LOGO_ASPECT }]} />
          <Text style={styles.text}>{HELP_CONTACT.companyName}</Text>
          <Text style={styles.text}>{HELP_CONTACT.streetAddress}</Text>
          <Text style={styles.text}>{HELP_CONTACT.postalCity}</Text>
          {sideways ? null : <Text style={styles.text}>{'\n'}</Text>}
        </View>
        <View style={sideways ? styles.half : styles.whole}>
          {WEB_LINKS.map((link) => (
            <LinkRow key={link.url} link={link} />
          ))}
          <Text style={styles.text}> </Text>
          {MEDIA_LINKS.map((link) => (
            <LinkRow key={link.url} link={link} />
          ))}
        </View>
      </ScrollView>
      <DropDownSettings
        visible={settingsOpen}
        onClose={closeSettings}
        onDelateClick={askForReset}
        moreEntries={settingsEntries}
      />
      <ParticipantsRegister visible={registerOpen} onClose={() => setRegisterOpen(false)} />
      <CustomAlert visible={alert.open} message={alert.text} buttons={alert.buttons} onClose={closeDialog} />
    </View>
  );
}

function makeStyles(size: LayoutScale['size']) {
  return {
    screen: { flex: 1, backgroundColor: colors.dimStrong },
    content: { alignItems: 'center', paddingVertical: size(24) },
    sideways: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, flexGrow: 1 },
    logo: { marginBottom: size(24) },
    whole: { width: '100%', alignItems: 'center' },
    half: { width: '50%', alignItems: 'center' },
    text: { color: colors.text, fontSize: size(fontSizes.body), textAlign: 'center' },
    link: {
      width: '100%',
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: size(10),
      minHeight: size(48),
      paddingVertical: size(8),
    },
    linkText: { color: colors.text, fontSize: size(fontSizes.body) },
  } as const;
}
