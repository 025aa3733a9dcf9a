/*
 * Shows the care-team body inside the beneficiary page frame, titled in Hindi.
 */
import { BeneficiaryPage } from './beneficiary_page';
import { CareTeamBody } from './care_team_body';

export function MyCareTeamScreen() {
  return (
    <BeneficiaryPage title="मेरी देखभाल टीम">
      <CareTeamBody />
    </BeneficiaryPage>
  );
}
