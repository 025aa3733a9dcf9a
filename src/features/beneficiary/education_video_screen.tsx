/*
 * Puts the education video body inside a titled beneficiary page, keeping no state itself.
 */
import { BeneficiaryPage } from './beneficiary_page';
import { EducationVideoBody } from './info/education_video_body';

export function EducationVideoScreen() {
  return (
    <BeneficiaryPage title="एनीमिया शिक्षा वीडियो">
      <EducationVideoBody />
    </BeneficiaryPage>
  );
}
