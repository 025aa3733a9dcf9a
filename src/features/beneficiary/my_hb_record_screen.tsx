import { WorkspacePlaceholder } from '../../app/workspace_placeholder';

export function MyHbRecordScreen() {
  return <WorkspacePlaceholder title="मेरा Hb रिकॉर्ड" />;
}
