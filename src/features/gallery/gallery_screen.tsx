// The design system's showcase: palette, type scale and every shared component with sample
// data. It reads nothing and changes nothing outside itself; only the medicine card's tick
// moves.
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useMaybeAppNavigation } from '../../app/navigation/navigation_context';
import { AnemiaLevel } from '../../core/anemia_level';
import { AppCard } from '../shared/app_card';
import { AppTextField } from '../shared/app_text_field';
import { PrimaryButton, SecondaryButton } from '../shared/buttons';
import { OfflineBanner } from '../shared/offline_banner';
import { SeverityDonut } from '../shared/severity_donut';
import { SeverityPill } from '../shared/severity_pill';
import { EmptyView, ErrorView, LoadingView } from '../shared/state_views';
import { noop, SectionHeading, Space, SwatchGrid, TypeSpecimens, WrapRow } from './gallery_parts';
import { brandSwatches, severitySwatches } from './gallery_swatches';
import { GalleryV2Samples } from './gallery_v2_samples';

export const GALLERY_TITLE = 'डिज़ाइन सिस्टम गैलरी';

/**
 * Keyed by the AnemiaLevel objects themselves. The counts add up to 100, which the donut shows as
 * its total, and they are spelled out in the section heading as 53/26/21/0, so both must change
 * together. The severe entry stays in at 0 to show a level without cases.
 */
const DONUT_COUNTS = new Map([
  [AnemiaLevel.moderate, 53],
  [AnemiaLevel.mild, 26],
  [AnemiaLevel.normal, 21],
  [AnemiaLevel.severe, 0],
]);

// The theme's plain bar; like any pushed page it offers a way back when there is one.
function GalleryAppBar() {
  // Navigation is optional here: without a provider the result is nullish, canPop becomes false
  // and the back button is left out. That lets the gallery be rendered on its own, as its test
  // does.
  const navigation = useMaybeAppNavigation();
  const canPop = navigation?.canPop() ?? false;
  return (
    <AppBar>
      <Toolbar>
        {canPop && (
          <IconButton
            edge="start"
            aria-label="वापस जाएं"
            onClick={() => navigation?.pop()}
            sx={{ marginRight: '8px', color: 'inherit' }}
          >
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="headlineM" component="h1" noWrap>
          {GALLERY_TITLE}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Gives a state view a definite height. The gallery is a scrolling column whose height follows its
 * content, so a view meant to fill and centre itself would have no space to do so. The inner flex
 * column lets its child stretch to the given height.
 */
function Boxed({ height, children }: { readonly height: number; readonly children: ReactNode }) {
  return (
    <Box sx={{ height: `${height}px`, display: 'flex', flexDirection: 'column' }}>{children}</Box>
  );
}

/**
 * Lays the samples out as one long scrolling column under a bar that stays in place. Samples that
 * need a callback get noop, and the disabled primary button is made by leaving onPressed out, so
 * adding a callback there would change what it demonstrates and break the test that counts
 * disabled buttons. The text fields receive no value and keep their own input.
 */
export function GalleryScreen() {
  // Both the outer box and the list set minHeight to 0. A flex child otherwise refuses to become
  // smaller than its content, and then the list would grow past the screen instead of scrolling
  // inside it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <GalleryAppBar />
      <Box data-testid="gallery-list" sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column' }}>
          <OfflineBanner />

          <SectionHeading text="रंग — ब्रांड व UI (Brand & UI)" />
          <SwatchGrid swatches={brandSwatches()} />

          <SectionHeading text="रंग — गंभीरता (Severity quad + 14% tint)" />
          <SwatchGrid swatches={severitySwatches()} />

          <SectionHeading text="टाइपोग्राफी (Noto Devanagari vs Inter)" />
          <TypeSpecimens />

          <SectionHeading text="बटन (Buttons)" />
          <WrapRow gap={12}>
            <PrimaryButton label="मुख्य बटन" onPressed={noop} fullWidth={false} />
            <SecondaryButton label="द्वितीयक" onPressed={noop} />
            <PrimaryButton label="निष्क्रिय" fullWidth={false} />
          </WrapRow>
          <Space height={12} />
          <PrimaryButton label="पूरी चौड़ाई" onPressed={noop} fullWidth />

          <SectionHeading text="इनपुट (Text input + error)" />
          <AppTextField label="नाम" hint="लाभार्थी का नाम" obscure={false} />
          <Space height={16} />
          <AppTextField
            label="Hb मान"
            hint="0–30"
            errorText="Hb मान 0 से 30 के बीच होना चाहिए।"
            obscure={false}
          />

          <SectionHeading text="कार्ड (Card)" />
          <AppCard>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              <Typography variant="headlineM" component="p">
                कार्ड शीर्षक
              </Typography>
              <Space height={4} />
              <Typography variant="bodyHindi" component="p">
                पेपर कार्ड — बॉर्डर + हल्की छाया।
              </Typography>
            </Box>
          </AppCard>

          <SectionHeading text="गंभीरता पिल (Severity pills)" />
          <WrapRow gap={8}>
            {AnemiaLevel.values.map((level) => (
              <SeverityPill key={level.key} level={level} />
            ))}
          </WrapRow>

          <SectionHeading text="डोनट (Severity donut — 53/26/21/0)" />
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <SeverityDonut counts={DONUT_COUNTS} size={200} centerLabel="कुल जाँच" />
          </Box>

          <SectionHeading text="मानक स्थितियाँ (Standard states)" />
          <Boxed height={120}>
            <LoadingView />
          </Boxed>
          <Divider />
          <Boxed height={140}>
            <EmptyView message="अभी कोई मरीज़ असाइन नहीं हुआ" />
          </Boxed>
          <Divider />
          <Boxed height={180}>
            <ErrorView message="कुछ गड़बड़ हुई। कृपया थोड़ी देर बाद कोशिश करें।" onRetry={noop} />
          </Boxed>

          <GalleryV2Samples />
          <Space height={32} />
        </Box>
      </Box>
    </Box>
  );
}
