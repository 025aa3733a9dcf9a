/** What the patient picker opens for the chosen woman. */
export enum PatientPickAction {
  retest = 'retest',
  treatment = 'treatment',
}
