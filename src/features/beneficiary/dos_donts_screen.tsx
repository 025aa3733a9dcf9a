/*
 * Puts the dos and don'ts body inside a titled beneficiary page, keeping no state itself.
 */
import { BeneficiaryPage } from './beneficiary_page';
import { DosDontsBody } from './info/dos_donts_body';

export function DosDontsScreen() {
  return (
    <BeneficiaryPage title="रोकथाम और देखभाल">
      <DosDontsBody />
    </BeneficiaryPage>
  );
}
