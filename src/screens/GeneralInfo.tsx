import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Tour } from '@/api/models';
import { BackgroundAtom } from '@/components/atoms';
import { TourTemplate } from '@/components/templates/TourTemplate';
import { colors } from '@/components/theme';
import type { ScreenProps } from '@/navigation/screenTypes';
import { cache_tours, selectCacheTours, useAppDispatch, useAppSelector } from '@/store';
import { generalInfoRecord, isTourList } from '@/domain/catalogue';
import { useDataScreen } from '@/features/data/useDataScreen';
import { readTourList } from '@/features/tours/catalogueRequests';

/** The agency's general information: the first "GeneralInfo" record of the tour list. */
export function GeneralInfo({ navigation }: ScreenProps<'GeneralInfo'>) {
  const dispatch = useAppDispatch();
  const cached = useAppSelector(selectCacheTours);
  const { data, status } = useDataScreen<Tour[]>({
    navigation,
    cached,
    load: readTourList,
    validate: isTourList,
    save: (tours) => dispatch(cache_tours(tours)),
    hasContent: (tours) => generalInfoRecord(tours) !== undefined,
  });
  const page = useMemo(() => (data ? generalInfoRecord(data) : undefined), [data]);

  return (
    <BackgroundAtom>
      {page ? (
        <TourTemplate
          tour={page}
          noImage={false}
          noPrice
          noTitle={false}
          onMap={(position) => navigation.push('Map', position)}
          onBuy={(tour) => navigation.push('BuySelectDate', { tour })}
        />
      ) : status === 'left' ? null : (
        // Not the modal overlay: offline with a list that lacks the page, the wait lasts until
        // the connection returns, and the back button must stay usable meanwhile.
        <View style={styles.waiting} testID="general-info-waiting">
          <ActivityIndicator size="large" color={colors.blue} />
        </View>
      )}
    </BackgroundAtom>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
