// The Info tab: a two-segment switch between the dos and don'ts and the education video.
// Both are built at once and kept alive (hidden, not unmounted), so the video is prepared
// as soon as the shell opens and a switch keeps it playing or paused as it was.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { GLASS_BORDER, GLASS_FILL } from '../shared/glass_card';
import { DosDontsBody } from './info/dos_donts_body';
import { EducationVideoBody } from './info/education_video_body';
import { ScrollArea } from './tab_list';

const SEGMENTS = ['क्या करें–न करें', 'वीडियो'] as const;

interface SegmentProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

function Segment({ label, selected, onTap }: SegmentProps) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        ...AppTypography.title,
        flex: '1 1 0',
        minWidth: 0,
        height: '40px',
        borderRadius: '999px',
        color: css(selected ? 0xffffffff : AppColors.textSecondary),
        backgroundColor: selected ? css(AppColors.primary) : 'transparent',
        transition: 'background-color 200ms, color 200ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

export function InfoHub() {
  const [segment, setSegment] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <Box sx={{ padding: '16px 16px 0' }}>
        <Box
          role="tablist"
          sx={{
            display: 'flex',
            padding: '4px',
            borderRadius: '999px',
            backgroundColor: css(GLASS_FILL),
            border: `1px solid ${css(GLASS_BORDER)}`,
          }}
        >
          {SEGMENTS.map((label, index) => (
            <Segment
              key={label}
              label={label}
              selected={segment === index}
              onTap={() => setSegment(index)}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <ScrollArea hidden={segment !== 0}>
          <DosDontsBody />
        </ScrollArea>
        <ScrollArea hidden={segment !== 1}>
          <EducationVideoBody />
        </ScrollArea>
      </Box>
    </Box>
  );
}
