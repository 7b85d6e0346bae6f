/*
 * Draws one tour's page: an optional picture block with a caption over it, the contents below, and
 * a footer that stays put while the rest scrolls. Whether the price is hidden is settled once, and
 * that answer drives both the caption and the test for the Buy button. The user type from the
 * store also feeds that test. Map and Buy presses are passed to the caller's callbacks.
 */
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Coordinates, Tour } from '@/api/models';
import { Globals } from '@/app/Globals';
import { Pictures } from '@/assets';
import { canBuy, defaultNoPrice, tourPriceText } from '@/domain/price';
import { selectAuth, useAppSelector } from '@/store';
import {
  AuthImageAtom,
  ContentsAtom,
  FooterButtonsAtom,
  scrollRegionProps,
  SeparatorAtom,
  TextAtom,
} from '@/components/atoms';
import { BuyTourFooterButtonMolecule } from '@/components/molecules/BuyTourFooterButtonMolecule';
import {
  MapFooterButtonMolecule,
  mapPosition,
} from '@/components/molecules/MapFooterButtonMolecule';

export type TourTemplateProps = {
  tour: Tour;
  /** Not given: true exactly when the tour's price is 0. */
  noPrice?: boolean;
  /**
   * Leaves out the name; when the price is hidden as well, the whole caption strip goes, so no
   * empty band lies over the picture.
   */
  noTitle?: boolean;
  /**
   * Drops the entire block, so name, price and separator disappear with the picture. The Buy
   * button does not depend on it.
   */
  noImage?: boolean;
  /** Map pressed: show the tour's position. */
  onMap: (position: Coordinates) => void;
  /** Buy pressed: start booking this tour. */
  onBuy: (tour: Tour) => void;
};

/** A tour's page: the square picture with name and price, the contents, then Map and Buy. */
export function TourTemplate({
  tour,
  noPrice,
  noTitle = false,
  noImage = false,
  onMap,
  onBuy,
}: TourTemplateProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const { userType } = useAppSelector(selectAuth).userData;
  // An explicit false counts as an answer: with noPrice={false} a tour priced 0 still shows its
  // price. The default steps in when the prop is left out.
  const hidePrice = noPrice ?? defaultNoPrice(tour);
  // Null stands for "no price line" and is tested by the caption below.
  const price = hidePrice ? null : tourPriceText(tour.price);
  // Worked out before drawing so that the button's presence and the value sent to onMap cannot
  // disagree.
  const position = mapPosition(tour.coordinates);
  // Takes the window's width for both sides and is recomputed when the window changes, for
  // instance on rotation.
  const square = { width, height: width };

  return (
    <View style={styles.column}>
      <ScrollView {...scrollRegionProps(t('navigation--tour'))} style={styles.scroll}>
        {noImage ? null : (
          <View>
            {tour.hasLargeImage === true ? (
              <AuthImageAtom
                url={`Agency/${Globals.agency}/Tour/${tour.id}/LargeImage`}
                style={square}
              />
            ) : (
              <Image
                testID="tour-default-picture"
                source={Pictures.logo1024}
                style={square}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
            )}
            {noTitle && price === null ? null : (
              <View style={styles.caption} pointerEvents="none">
                {noTitle ? null : (
                  <TextAtom weight="Bold" style={styles.name}>
                    {tour.name}
                  </TextAtom>
                )}
                {price === null ? null : (
                  <TextAtom weight="Bold" style={styles.price}>
                    {`${t('tour--price')}: ${price}`}
                  </TextAtom>
                )}
              </View>
            )}
            <SeparatorAtom />
          </View>
        )}
        <ContentsAtom contents={tour.contents ?? []} />
      </ScrollView>
      <FooterButtonsAtom>
        {position ? <MapFooterButtonMolecule onPress={() => onMap(position)} /> : null}
        {canBuy(tour, userType, hidePrice) ? (
          <BuyTourFooterButtonMolecule onPress={() => onBuy(tour)} />
        ) : null}
      </FooterButtonsAtom>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  scroll: { flex: 1 },
  // Lies over the picture's lower edge, above the separator.
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
  },
  name: { fontSize: 20 },
  price: { fontSize: 18, marginTop: 2 },
});
