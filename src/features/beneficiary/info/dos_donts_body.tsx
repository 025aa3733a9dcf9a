// The dos and don'ts of anaemia care, from the app's own asset: loading, an error with a
// retry (a broken asset fails the same way until it is fixed), else the two sections, the
// mascot's tip and the disclaimer.
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { useContainer, useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { ErrorView, LoadingView } from '../../shared/state_views';
import { MascotCircle } from '../../shared/mascot_circle';
import { BENEFICIARY_SERVER_TEXT } from '../beneficiary_error_text';
import { ListTitle, TabList } from '../tab_list';
import { Section } from './section';
import type { DosDonts } from './dos_donts';
import { dosDontsProvider } from './dos_donts';

/**
 * Rendered with the loaded advice, so it is absent while loading and on the error view.
 */
export const DISCLAIMER_TEXT =
  'यह जानकारी केवल मार्गदर्शन के लिए है — यह किसी चिकित्सा उपकरण या डॉक्टर/स्वास्थ्य कर्मी की सलाह का विकल्प नहीं है। किसी भी समस्या के लिए अपनी ANM/कोवलिन या चिकित्सक से संपर्क करें।';
const WHITE = 0xffffffff;

/**
 * Its texts are fixed here and do not come from the asset, so editing the advice file leaves this
 * card unchanged. The white is spread in after the typography so that it wins over a colour set
 * there.
 */
function SakhiTip() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        padding: '16px',
        borderRadius: '24px',
        backgroundColor: css(AppColors.primary),
        color: css(WHITE),
      }}
    >
      <MascotCircle size={64} backdrop={WHITE} />
      <Box>
        <Box sx={{ ...AppTypography.title, color: css(WHITE) }}>स्वास्थ्य सखी का सुझाव</Box>
        <Box sx={{ ...AppTypography.label, color: css(WHITE), lineHeight: 1.5 }}>
          आपका स्वस्थ आहार ही आपके बच्चे की मुस्कान है।
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Both sections go through the same component and differ just in texts, icon, colours and items.
 * The item arrays arrive frozen and in the asset's order, so code that wants another order must
 * copy them first; sorting in place would throw. An empty list still renders its section here.
 */
function DosDontsContent({ advice }: { readonly advice: DosDonts }) {
  return (
    <TabList testId="dos-donts-content">
      <ListTitle title="क्या करें — क्या न करें" subtitle="स्वस्थ मातृत्व के लिए स्वास्थ्य निर्देशों का पालन करें।" />
      <Section
        testId="dos-section"
        title="क्या करें ✅"
        titleColor={0xff14532d}
        icon={Check}
        accentColor={0xff22c55e}
        gradient={[0xfff0fdf4, 0xffdcfce7]}
        items={advice.dos}
      />
      <Section
        testId="donts-section"
        title="क्या न करें ❌"
        titleColor={0xff93000a}
        icon={Close}
        accentColor={0xffef4444}
        gradient={[0xfffef2f2, 0xfffee2e2]}
        items={advice.donts}
      />
      <SakhiTip />
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
        <InfoOutlined
          sx={{ fontSize: 18, color: css(AppColors.textSecondary), marginTop: '2px' }}
        />
        <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary), lineHeight: 1.5 }}>
          {DISCLAIMER_TEXT}
        </Box>
      </Box>
    </TabList>
  );
}

/**
 * Watching the provider brings the asset in: it is loaded, parsed into DosDonts and handed down as
 * a prop, so the components below need no null checks.
 */
export function DosDontsBody() {
  const container = useContainer();
  const state = useWatch(dosDontsProvider);
  // A retry invalidates the provider, which makes it load and parse the asset again. Once the
  // advice is shown, nothing in this component triggers another load.
  return state.when({
    loading: () => <LoadingView />,
    // The error itself is ignored, so a failed load and a malformed asset show the same text. To
    // tell them apart, take the argument here.
    error: () => (
      <ErrorView
        message={BENEFICIARY_SERVER_TEXT}
        onRetry={() => container.invalidate(dosDontsProvider)}
      />
    ),
    data: (advice) => <DosDontsContent advice={advice} />,
  });
}
