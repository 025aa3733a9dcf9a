// The detail's bottom bar: a treatment can always be entered; a retest only once a
// follow-up is due, else the tap explains when it will be.
import EditNote from '@mui/icons-material/EditNote';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Science from '@mui/icons-material/Science';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import type { LocalFollowUp } from '../../../data/local/tables';
import { useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { usePageSnackBar } from '../../shared/transient_snack_bar';
import type { IconComponent } from '../../shared/icon_type';
import { patientFollowUpsProvider } from './clinical';
import { fmtDate } from './format';
import { detailRetestState } from '../patients/retest_due';

/**
 * Stands in while the follow-ups load and after an error. It is one array shared by every render,
 * hence readonly.
 */
const NO_FOLLOW_UPS: readonly LocalFollowUp[] = [];

interface ActionButtonProps {
  readonly icon: IconComponent;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Changes the colours and `data-look` only. The button is never disabled, because a tap on the
   * muted one must still reach `onTap` to explain the wait.
   */
  readonly enabledLook: boolean;
}

function ActionButton({ icon: Icon, label, onTap, enabledLook }: ActionButtonProps) {
  const ink = css(enabledLook ? AppColors.primary : AppColors.textSecondary);
  // A zero flex basis gives the two buttons equal widths whatever their labels; `minWidth: 0` lets
  // a long label shrink to an ellipsis instead of pushing its neighbour out.
  return (
    <ButtonBase
      onClick={onTap}
      data-look={enabledLook ? 'enabled' : 'muted'}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 48,
        gap: '8px',
        borderRadius: '12px',
        backgroundColor: css(enabledLook ? AppColors.primaryTint : AppColors.surfaceVariant),
        color: ink,
      }}
    >
      <Icon sx={{ fontSize: 20 }} aria-hidden />
      <Box
        component="span"
        sx={{
          ...AppTypography.title,
          color: ink,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

/** The snack bar of a tap on a retest that is not due yet. */
export function notDueMessage(nextDueDate: Date | null): string {
  // The 90 is fixed text and is not worked out from the date, so it has to be kept in step by hand
  // with the rule that sets due dates.
  return nextDueDate === null
    ? 'अभी पुनः जाँच का समय नहीं हुआ'
    : `90 दिन पूरे नहीं हुए — पुनः जाँच ${fmtDate(nextDueDate)} को देय`;
}

/**
 * Watches the woman's follow-ups in the store, so a change there redraws the bar without reopening
 * the screen. One result of `detailRetestState` drives the icon, the look and the tap together, so
 * the three cannot disagree.
 */
export function ActionBar({ id }: { readonly id: number }) {
  const navigation = useAppNavigation();
  const showSnackBar = usePageSnackBar();
  const followUps = useWatch(patientFollowUpsProvider(id));
  // Rows kept from before an error are ignored as well: the retest state is then worked out from
  // no follow-ups rather than from a list that may be out of date.
  const list =
    followUps.hasValue && !followUps.hasError ? (followUps.value ?? NO_FOLLOW_UPS) : NO_FOLLOW_UPS;
  // The clock is read on each render and no timer runs here, so a screen left open while a
  // follow-up falls due changes only at its next render.
  const { due, nextDueDate } = detailRetestState(list, new Date());
  return (
    <Box
      component="footer"
      sx={{
        flex: '0 0 auto',
        display: 'flex',
        gap: '12px',
        padding: '12px 16px',
        paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        backgroundColor: css(0xffffffff),
        borderTop: `1px solid ${css(AppColors.border)}`,
      }}
    >
      <ActionButton
        icon={EditNote}
        label="उपचार दर्ज करें"
        enabledLook
        onTap={() => navigation.push(`/shc/patient/${id}/treatment`)}
      />
      <ActionButton
        icon={due ? Science : LockOutlined}
        label="पुनः जाँच"
        enabledLook={due}
        onTap={() => {
          // `due` and `nextDueDate` are those of the last render, so the tap does what the button
          // on screen promises.
          if (due) navigation.push(`/shc/patient/${id}/retest`);
          else showSnackBar(notDueMessage(nextDueDate));
        }}
      />
    </Box>
  );
}
