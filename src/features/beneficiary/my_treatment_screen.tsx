/*
 * Shows the Meds tab's body as a page of its own.
 */
import { BeneficiaryPage } from './beneficiary_page';
import { MedsTabBody } from './meds_tab_body';

export function MyTreatmentScreen() {
  return (
    <BeneficiaryPage title="मेरा उपचार">
      <MedsTabBody />
    </BeneficiaryPage>
  );
}
