// The beneficiary's home until her own screens arrive; the router keeps the role closed.
import { WorkspacePlaceholder } from '../../app/workspace_placeholder';

export function BeneficiaryShell() {
  return <WorkspacePlaceholder title="मेरा स्वास्थ्य" />;
}
