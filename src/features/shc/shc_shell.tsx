// The SHC workspace's home until its own screens arrive.
import { WorkspacePlaceholder } from '../../app/workspace_placeholder';

export function ShcShell() {
  return <WorkspacePlaceholder title="SHC कार्यक्षेत्र" />;
}
