// One retest's proof photo with its integrity panel, view only. The panel shows at once,
// whatever becomes of the photo; a photo that fails touches only its own box.
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { useContainer, useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { GlassCard } from '../../shared/glass_card';
import { ErrorView } from '../../shared/state_views';
import { DistrictPage, DistrictScrollBody } from '../district_page';
import type { RetestProof } from './retest_proof';
import { _IntegrityPanel } from './retest_proof_integrity';
import { proofPhotoBytesProvider } from './retest_proof_providers';
import { proofPhotoErrorText } from './retest_proof_texts';

const PHOTO_BOX_HEIGHT = 240;

export interface ProofViewerScreenProps {
  readonly beneficiaryId: number;
  readonly photoId: number;
  readonly proof: RetestProof;
  readonly name?: string | undefined;
}

export function ProofViewerScreen({ beneficiaryId, photoId, proof, name }: ProofViewerScreenProps) {
  return (
    <DistrictPage title={name ?? 'Proof Photo'} subtitle="HB-METER PROOF · VIEW ONLY">
      <DistrictScrollBody gap={12}>
        <GlassCard radius={16}>
          <ProofPhoto beneficiaryId={beneficiaryId} photoId={photoId} />
        </GlassCard>
        <_IntegrityPanel proof={proof} />
      </DistrictScrollBody>
    </DistrictPage>
  );
}

function PhotoBox({ children, testId }: { readonly children: ReactNode; readonly testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        height: `${PHOTO_BOX_HEIGHT}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

function ProofPhoto({
  beneficiaryId,
  photoId,
}: {
  readonly beneficiaryId: number;
  readonly photoId: number;
}) {
  const container = useContainer();
  const provider = proofPhotoBytesProvider({ beneficiaryId, photoId });
  const value = useWatch(provider);
  return value.when({
    loading: () => (
      <PhotoBox testId="proof-photo-loading">
        <CircularProgress sx={{ color: css(AppColors.primary) }} />
      </PhotoBox>
    ),
    error: (error) => (
      <PhotoBox testId="proof-photo-error">
        <ErrorView
          message={proofPhotoErrorText(error)}
          onRetry={() => container.invalidate(provider)}
        />
      </PhotoBox>
    ),
    data: (bytes) => <ProofImage bytes={bytes} />,
  });
}

/**
 * The photo from a Blob URL that lives exactly as long as its image element: leaving the
 * viewer, new bytes or a failed decode revoke it.
 */
function ProofImage({ bytes }: { readonly bytes: Uint8Array<ArrayBuffer> }) {
  // The bytes that failed to decode; new bytes (a retry) get their own try.
  const [broken, setBroken] = useState<Uint8Array | null>(null);
  const attach = useCallback(
    (img: HTMLImageElement | null) => {
      if (img === null) return undefined;
      const url = URL.createObjectURL(new Blob([bytes]));
      img.src = url;
      return () => URL.revokeObjectURL(url);
    },
    [bytes],
  );
  if (broken === bytes) {
    return (
      <PhotoBox testId="proof-photo-broken">
        <BrokenImageOutlined sx={{ fontSize: 48, color: css(AppColors.outline) }} />
      </PhotoBox>
    );
  }
  return (
    <Box
      component="img"
      ref={attach}
      alt="Hb meter proof photo"
      data-testid="proof-photo"
      onError={() => setBroken(bytes)}
      sx={{ display: 'block', width: '100%', height: 'auto', borderRadius: '12px' }}
    />
  );
}
