/*
 * Lists the agency's social network pages as pressable rows, each with a name on the left and a
 * round badge on the right. The rows come from a constant built once when the module loads, so the
 * component needs no props or state. A press hands the row's address to the link opener and does
 * not wait for the result.
 */
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { AgencyContacts } from '@/app/Globals';
import { Pictures } from '@/assets';
import { openLink } from '@/platform/linkOpener';
import { ContainerAtom, TextAtom } from '@/components/atoms';
import { colors } from '@/components/theme';

/**
 * The title serves as React key, spoken label and visible text, so two entries must not share one.
 */
type Entry = { title: string; picture: ImageSourcePropType; url: string };

// Names of the networks: the same in every language.
const entries: readonly Entry[] = [
  { title: 'Instagram', picture: Pictures.instagram_icon, url: AgencyContacts.instagramUrl },
  { title: 'Facebook', picture: Pictures.facebook_icon, url: AgencyContacts.facebookUrl },
];

export function SocialMediaTemplate() {
  return (
    <ScrollView>
      <ContainerAtom>
        {entries.map((entry) => (
          <Pressable
            key={entry.title}
            accessibilityRole="link"
            accessibilityLabel={entry.title}
            accessibilityHint={entry.url}
            // A device that cannot open the page shows nothing.
            onPress={() => void openLink(entry.url)}
            style={styles.row}
          >
            <TextAtom weight="Bold" style={styles.title}>
              {entry.title}
            </TextAtom>
            <View style={styles.badge}>
              <Image source={entry.picture} resizeMode="contain" style={styles.picture} />
            </View>
          </Pressable>
        ))}
      </ContainerAtom>
    </ScrollView>
  );
}

/**
 * A radius of 32 on a 64 square makes the badge a circle; the 40 picture leaves 12 free on each
 * side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { fontSize: 22 },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.greenDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 40, height: 40 },
});
