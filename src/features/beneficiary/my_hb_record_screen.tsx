// Her Hb record as the server holds it (or as last kept, offline). Loading on the first
// answer, the error texts with a retry, else the record or its empty view under a pull.
import Box from '@mui/material/Box';
import { useContainer, useWatch } from '../../lib/providers/react';
import { PullToRefresh } from '../shared/pull_to_refresh';
import { EmptyView, ErrorView, LoadingView } from '../shared/state_views';
import { BeneficiaryPage } from './beneficiary_page';
import { beneficiaryErrorText } from './beneficiary_error_text';
import { HbRecordContent } from './hb_record/hb_record_content';
import { NO_HB_RECORD_TEXT } from './home/hb_hero';
import { beneficiaryReadingsProvider } from './state/beneficiary_providers';

function HbRecordBody() {
  const container = useContainer();
  const state = useWatch(beneficiaryReadingsProvider);
  const refresh = () => {
    container.invalidate(beneficiaryReadingsProvider);
    return container.read(beneficiaryReadingsProvider.future);
  };
  return state.when({
    loading: () => <LoadingView />,
    error: (error) => (
      <ErrorView
        message={beneficiaryErrorText(error)}
        onRetry={() => container.invalidate(beneficiaryReadingsProvider)}
      />
    ),
    data: (readings) => (
      <PullToRefresh onRefresh={refresh}>
        {readings.length === 0 ? (
          <Box sx={{ minHeight: 'calc(100% + 1px)', paddingTop: '96px', boxSizing: 'border-box' }}>
            <EmptyView message={NO_HB_RECORD_TEXT} />
          </Box>
        ) : (
          <HbRecordContent readings={readings} />
        )}
      </PullToRefresh>
    ),
  });
}

export function MyHbRecordScreen() {
  return (
    <BeneficiaryPage title="मेरा Hb रिकॉर्ड">
      <HbRecordBody />
    </BeneficiaryPage>
  );
}
