// A treatment type key from the server in Hindi; a key we do not know is shown as it came.
const LABELS: ReadonlyMap<string, string> = new Map([
  ['IFA', 'आयरन फोलिक एसिड (IFA)'],
  ['iron_sucrose', 'आयरन सुक्रोज इंजेक्शन'],
  ['referral', 'अस्पताल रेफरल'],
  ['nutrition_advice', 'पोषण सलाह'],
]);

export function treatmentLabel(treatmentType: string): string {
  return LABELS.get(treatmentType) ?? treatmentType;
}
