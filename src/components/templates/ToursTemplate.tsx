import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { Tour } from '@/api/models';
import { showAlert } from '@/platform/alerts';
import { listedTours } from '@/domain/catalogue';
import { ContainerAtom } from '@/components/atoms';
import { TourListOrganism } from '@/components/organisms/TourListOrganism';

export type ToursTemplateProps = {
  /** The category's tours, in the server's order. */
  tours: Tour[];
  /** Whether this list is the one that stays (the visit's outcome is known): only then is it checked. */
  check: boolean;
  /** Called after the "no tours" warning: the screen returns to the menu. */
  onNoTours: () => void;
  /** A tour pressed: open its page. */
  onOpen: (tour: Tour) => void;
};

/** The public and enabled tours; none left warns and leaves. */
export function ToursTemplate({ tours, check, onNoTours, onOpen }: ToursTemplateProps) {
  const { t } = useTranslation();
  const listed = useMemo(() => listedTours(tours), [tours]);
  const none = listed.length === 0;

  useEffect(() => {
    if (!check || !none) return;
    showAlert(t('error-no-tours'), t('error-no-tours-detailed'));
    onNoTours();
    // Once per list given: a new language must not raise it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [check, none, tours]);

  return (
    <ContainerAtom>
      <TourListOrganism tours={listed} onSelect={onOpen} />
    </ContainerAtom>
  );
}
