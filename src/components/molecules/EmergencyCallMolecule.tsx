/*
 * Draws one contact as a pressable row, its texts beside a round badge, closed by a thin line. A
 * single cleaned-up number string is shown, put into the spoken label and handed to `telUrl` on a
 * press. What `telUrl` gives back then decides between opening the link and a translated alert.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { EmergencyPhone } from '@/api/models';
import { showAlert } from '@/platform/alerts';
import { openLink, telUrl } from '@/platform/linkOpener';
import { SeparatorAtom, TextAtom } from '@/components/atoms';
import { colors } from '@/components/theme';
import { EmergencyCallIconMolecule } from './EmergencyCallIconMolecule';

export type EmergencyCallMoleculeProps = { phone: EmergencyPhone };

/** One number; pressing the row dials its digits (and a leading "+"). */
export function EmergencyCallMolecule({ phone }: EmergencyCallMoleculeProps) {
  const { t } = useTranslation();
  // A number that is not a string becomes '', so the row still renders and the press handler
  // always has a string to pass on.
  const number = typeof phone.number === 'string' ? phone.number : '';
  const onPress = () => {
    // Worked out on the press, not while drawing: a row whose number gives no URL looks like the
    // others and explains itself only when pressed.
    const url = telUrl(number);
    if (!url) {
      showAlert(t('error-phone'), t('error-phone-detailed'));
      return;
    }
    void openLink(url);
  };
  // `filter(Boolean)` drops empty parts before joining, so a missing name leaves no double space
  // in the spoken label.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[t('footer-button--phone'), number, phone.name, phone.description]
          .filter(Boolean)
          .join(' ')}
        onPress={onPress}
        style={styles.row}
      >
        <View style={styles.texts}>
          {/* Each line ends in a space: taken as one text, the lines stay words of their own. */}
          <TextAtom weight="Bold" style={styles.number}>
            {`${number} `}
          </TextAtom>
          {phone.name ? <TextAtom>{`${phone.name} `}</TextAtom> : null}
          {phone.description ? <TextAtom weight="Regular">{phone.description}</TextAtom> : null}
        </View>
        <View style={styles.badge}>
          <EmergencyCallIconMolecule style={styles.icon} />
        </View>
      </Pressable>
      <SeparatorAtom height={1} />
    </View>
  );
}

/**
 * The badge is a circle because 28 is half of 56; change the three together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  texts: { flex: 1, paddingRight: 12 },
  number: { fontSize: 20 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.greenDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 32, height: 32 },
});
