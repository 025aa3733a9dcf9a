// Today's medicine on the home while she is on a treatment. The check only sets: a tap on a
// taken card does nothing, and the Meds tab shows the same day's mark.
import { useContainer } from '../../../lib/providers/react';
import { MedCheckCard } from '../../shared/med_check_card';
import { markTakenToday, useTakenToday } from '../today_mark';
import { treatmentLabel } from '../treatment_label';

export const DOSAGE_MISSING_TEXT = 'दर्ज नहीं किया गया';

/** The dose as written, or the "not entered" text when there is none or only spaces. */
export function dosageLine(dosageText: string | null): string {
  const trimmed = dosageText?.trim() ?? '';
  return trimmed === '' ? DOSAGE_MISSING_TEXT : trimmed;
}

export interface MedCardProps {
  readonly treatmentType: string;
  readonly dosageText: string | null;
}

export function MedCard({ treatmentType, dosageText }: MedCardProps) {
  const container = useContainer();
  const taken = useTakenToday();
  const onChanged = (next: boolean) => {
    if (!next || taken) return;
    void markTakenToday(container);
  };
  return (
    <MedCheckCard
      title={treatmentLabel(treatmentType)}
      subtitle={dosageLine(dosageText)}
      taken={taken}
      onChanged={onChanged}
      caption="आज की दवा"
      actionLabel="आज की दवा ली"
    />
  );
}
