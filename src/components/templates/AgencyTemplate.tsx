/*
 * Draws the agency's page as a scrolling part above a fixed row of footer buttons. The scrolling
 * part holds a square picture, the agency's own when the record says there is one and the bundled
 * logo otherwise, followed by the contents. The record comes in as a prop, while the user type is
 * read from the store. Message and Map presses go back to the caller through callbacks, so no
 * navigation happens here.
 */
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Agency, Coordinates } from '@/api/models';
import { AgencyContacts, Globals } from '@/app/Globals';
import { Pictures } from '@/assets';
import { selectAuth, useAppSelector } from '@/store';
import {
  AuthImageAtom,
  ContentsAtom,
  FooterButtonsAtom,
  scrollRegionProps,
  SeparatorAtom,
} from '@/components/atoms';
import {
  MapFooterButtonMolecule,
  mapPosition,
} from '@/components/molecules/MapFooterButtonMolecule';
import { MessageFooterButtonMolecule } from '@/components/molecules/MessageFooterButtonMolecule';
import { PhoneFooterButtonMolecule } from '@/components/molecules/PhoneFooterButtonMolecule';

export type AgencyTemplateProps = {
  agencyData: Agency;
  /** Message pressed: write to the agency. */
  onMessage: () => void;
  /** Map pressed: show the agency's position. */
  onMap: (position: Coordinates) => void;
};

export function AgencyTemplate({ agencyData, onMessage, onMap }: AgencyTemplateProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const { userType } = useAppSelector(selectAuth).userData;
  // A falsy position leaves the Map button out; otherwise this same value is handed to onMap, not
  // the raw coordinates.
  const position = mapPosition(agencyData.coordinates);
  // Height follows the window's width: 390 wide gives 390 by 390. In landscape the square can be
  // taller than the window, and scrolling then reaches the rest.
  const square = { width, height: width };
  // Only travellers and guides have conversations; a group login must pick its traveller first.
  const canWrite = userType === 'client' || userType === 'guide';
  return (
    <View style={styles.column}>
      <ScrollView {...scrollRegionProps(t('navigation--my-agency'))} style={styles.scroll}>
        {agencyData.hasLargeImage === true ? (
          <AuthImageAtom url={`Agency/${Globals.agency}/LargeImage`} style={square} />
        ) : (
          <Image
            source={Pictures.logo1024}
            style={square}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        )}
        <SeparatorAtom />
        <ContentsAtom contents={agencyData.contents ?? []} />
      </ScrollView>
      <FooterButtonsAtom>
        <PhoneFooterButtonMolecule phoneNumber={AgencyContacts.phone} />
        {canWrite ? <MessageFooterButtonMolecule onPress={onMessage} /> : null}
        {position ? <MapFooterButtonMolecule onPress={() => onMap(position)} /> : null}
      </FooterButtonsAtom>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  scroll: { flex: 1 },
});
