// The second step of a retest: the photo taken, its hash and position, and the Hb value
// with its live preview and the confirm button.
import Add from '@mui/icons-material/Add';
import CameraAlt from '@mui/icons-material/CameraAlt';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useState } from 'react';
import type { AnemiaLevel } from '../../../core/anemia_level';
import { classifyAnemia } from '../../../core/classify_anemia';
import { JPEG_MIME_TYPE } from '../../../services/camera_service';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GlassCard } from '../../shared/glass_card';
import type { PatientHeader } from '../patient_header';
import type { RetestEntryState } from './controller';
import { GeoActionRow, GeoBadge } from './geo';
import { ConfirmButton, ErrorLine, HashChip, StepperButton } from './parts';
import { LivePreviewCard } from './preview';
import { HB_STEP } from './values';

/**
 * Colours are 32-bit numbers with the opacity in the top byte: ff is fully opaque, followed by red
 * 00, green 4a and blue c6.
 */
const BLUE_INK = 0xff004ac6;
export const HB_FIELD_LABEL = 'Hb मान (g/dL)';
export const RETAKE_LABEL = 'पुनः फोटो लें';
export const WAITING_FOR_FIX_LABEL = 'स्थान मिल रहा है…';

/**
 * The photo as a square thumbnail. A new photo replaces the old image only once it has
 * decoded, so the card does not flash; bytes that do not decode show a placeholder.
 */
function PhotoThumbnail({ bytes }: { readonly bytes: Uint8Array }) {
  // Holds the very array that failed to decode, not a flag. When a new photo arrives as another
  // array, the comparison with bytes below turns false by itself, so nothing has to reset it.
  const [broken, setBroken] = useState<Uint8Array | null>(null);
  // A ref callback that starts loading the photo when the image element mounts and returns its own
  // cleanup. It is memoised on bytes: a plain re-render keeps the ref and does not decode again,
  // while a new photo runs the old cleanup and then this function with the same element.
  const show = useCallback(
    (img: HTMLImageElement | null) => {
      // Without an element or without object URL support there is nothing to load, and the box
      // keeps just its tint.
      if (img === null || typeof URL.createObjectURL !== 'function') return undefined;
      // The object URL keeps the photo's data alive until it is revoked, which the cleanup below
      // must do once for each URL made here.
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: JPEG_MIME_TYPE }));
      // Ties the two handlers to this photo. If photo A is still decoding when photo B arrives,
      // the cleanup lowers A's flag, and A's late result can neither overwrite B nor mark anything
      // as broken.
      let current = true;
      // Decoding is tried on an image that is not in the page. The visible one gets the URL only
      // after that succeeds, and until then it keeps the previous picture.
      const probe = new Image();
      probe.onload = () => {
        if (current) img.src = url;
      };
      // Recording the failed bytes triggers a render that swaps the image for the placeholder.
      probe.onerror = () => {
        if (current) setBroken(bytes);
      };
      // Set after both handlers, so neither event can fire before there is someone to hear it.
      probe.src = url;
      return () => {
        // Lowered before the URL is revoked, so a load that fails because of the revocation is not
        // taken for a broken photo.
        current = false;
        // A shown image stays on screen after its URL is revoked.
        URL.revokeObjectURL(url);
      };
    },
    [bytes],
  );
  // Shared by the image and the placeholder, so the layout does not shift when one replaces the
  // other. The fixed flex basis stops the text beside it from squeezing the square.
  const box = { width: 88, height: 88, flex: '0 0 88px', borderRadius: '14px' } as const;
  if (broken === bytes) {
    return (
      <Box
        data-testid="photo-placeholder"
        sx={{
          ...box,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: css(AppColors.primaryTint),
        }}
      >
        <PhotoCameraOutlined sx={{ color: css(AppColors.primary) }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      ref={show}
      alt="कैप्चर किया गया फोटो"
      sx={{ ...box, objectFit: 'cover', backgroundColor: css(AppColors.primaryTint) }}
    />
  );
}

/**
 * Everything the step shows comes in here and every action goes back out through a callback; the
 * flow's rules stay with the owner of the state.
 */
export interface ValueStepProps {
  readonly header: PatientHeader;
  readonly previousLevel: AnemiaLevel | null;
  readonly state: RetestEntryState;
  /**
   * The number behind the typed text, or null when there is none to show. Null hides the live
   * preview.
   */
  readonly hbValue: number | null;
  readonly displaySha: string;
  /**
   * Used here for taking the photo again.
   */
  readonly onCapture: () => void;
  readonly onRetryLocation: () => void;
  readonly onHbText: (text: string) => void;
  /**
   * Receives a signed amount: +0.1 from the upper stepper and -0.1 from the lower one.
   */
  readonly onBump: (step: number) => void;
  readonly onSubmit: () => void;
}

/**
 * Keeps no copy of the field. Typed text goes out through onHbText and returns as state.hbText, so
 * the owner must accept each edit, even an unfinished one such as "9.", or the character
 * disappears from the input.
 */
export function ValueStep(props: ValueStepProps) {
  const { header, previousLevel, state, hbValue, displaySha } = props;
  // Links the visible label to the input, so that pressing the label focuses the field; the id is
  // unique per mounted step.
  const fieldId = useId();
  const { isPregnant, latestHb } = header.beneficiary;
  // Compared with null and not tested for truthiness, because 0 is a real latitude.
  const recorded = state.fixLat !== null;
  // Taking a new photo is blocked during a capture, so two cannot overlap, and during a save, so
  // the photo does not change under it. The button then loses its handler and is announced as
  // disabled.
  const retakeEnabled = !state.capturing && !state.saving;
  // The location row with its action appears only when there is no fix and no search is running,
  // so a retry is not offered on top of a running one. The confirm button is busy both while
  // saving and while waiting for the fix, but only the wait has a label of its own. The preview
  // classifies the value with the woman's pregnancy status, because that is an input to the
  // anaemia level.
  return (
    <>
      <Box>
        <Typography variant="displayHindi" component="h2" sx={{ color: css(BLUE_INK) }}>
          नया Hb मान दर्ज करें
        </Typography>
        <Typography variant="bodyHindi" component="p" sx={{ color: css(AppColors.textSecondary) }}>
          कृपया अपनी हालिया हीमोग्लोबिन जांच का परिणाम नीचे भरें।
        </Typography>
      </Box>
      <GlassCard radius={20}>
        <Box sx={{ display: 'flex', gap: '14px', alignItems: 'center' }}>
          {state.photoBytes !== null && <PhotoThumbnail bytes={state.photoBytes} />}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', minWidth: 0 }}>
            <Typography variant="title" component="p">
              कैप्चर किया गया फोटो
            </Typography>
            <Typography variant="label" component="p" sx={{ color: css(AppColors.textSecondary) }}>
              हीमोग्लोबिन मीटर स्क्रीन
            </Typography>
            <ButtonBase
              onClick={retakeEnabled ? props.onCapture : undefined}
              aria-disabled={!retakeEnabled}
              sx={{ alignSelf: 'flex-start', gap: '4px', color: css(AppColors.primary), py: '4px' }}
            >
              <CameraAlt sx={{ fontSize: 18 }} />
              <Typography
                variant="label"
                component="span"
                sx={{ color: 'inherit', fontWeight: 700 }}
              >
                {RETAKE_LABEL}
              </Typography>
            </ButtonBase>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '12px' }}>
          <HashChip hash={displaySha} />
          <GeoBadge recorded={recorded} locating={state.locating} />
        </Box>
        {!recorded && !state.locating && (
          <Box sx={{ marginTop: '12px' }}>
            <GeoActionRow failure={state.geoFailure} onAction={props.onRetryLocation} />
          </Box>
        )}
      </GlassCard>
      <Typography
        variant="title"
        component="label"
        htmlFor={fieldId}
        sx={{ textAlign: 'center', display: 'block' }}
      >
        {HB_FIELD_LABEL}
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <InputBase
          id={fieldId}
          value={state.hbText}
          onChange={(e) => props.onHbText(e.target.value)}
          inputProps={{ inputMode: 'decimal', autoComplete: 'off', 'aria-label': HB_FIELD_LABEL }}
          sx={{
            flex: '1 1 auto',
            height: 96,
            borderRadius: '20px',
            backgroundColor: css(AppColors.primaryTint),
            border: '2px solid transparent',
            '&.Mui-focused': { borderColor: css(AppColors.primary) },
            '& input': {
              ...AppTypography.dataDisplay,
              fontSize: 40,
              color: css(BLUE_INK),
              textAlign: 'center',
            },
          }}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <StepperButton icon={Add} label="बढ़ाएँ" onPressed={() => props.onBump(HB_STEP)} />
          <StepperButton icon={Remove} label="घटाएँ" onPressed={() => props.onBump(-HB_STEP)} />
        </Box>
      </Box>
      {hbValue !== null && (
        <LivePreviewCard
          level={classifyAnemia(hbValue, isPregnant)}
          previousLevel={previousLevel}
          hb={hbValue}
          previousHb={latestHb}
        />
      )}
      {state.errorText !== null && <ErrorLine text={state.errorText} />}
      <ConfirmButton
        busy={state.saving || state.waitingForFix}
        busyLabel={state.waitingForFix ? WAITING_FOR_FIX_LABEL : null}
        onPressed={props.onSubmit}
      />
      <Typography
        variant="label"
        component="p"
        sx={{ textAlign: 'center', color: css(AppColors.textSecondary) }}
      >
        डेटा सुरक्षित रूप से आपके स्वास्थ्य कार्ड में सहेजा जाएगा।
      </Typography>
    </>
  );
}
