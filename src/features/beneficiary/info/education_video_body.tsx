// The education video from the app's own asset, with its texts. The player is made once
// with the component and released with it; preparing starts at once, so inside the shell
// the video is ready before the Info tab is first opened. The play button follows the
// player's playing flag as of the latest render; it does not re-render when the video ends.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lightbulb from '@mui/icons-material/LightbulbOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GlassCard } from '../../shared/glass_card';
import { ErrorView, LoadingView } from '../../shared/state_views';
import { TipCard } from '../../shared/tip_card';
import { ListTitle, TabList } from '../tab_list';
import type { VideoPlayer } from './video_player';
import { videoPlayerFactoryProvider } from './video_player';

/**
 * Relative to the public folder, where the content test also looks for it; moving the clip means
 * changing both the file's place and this path.
 */
export const EDUCATION_VIDEO_ASSET = 'assets/video/slv_anemia_hindi.mp4';
export const VIDEO_ERROR_TEXT = 'वीडियो चलाने में समस्या हुई।';
export const PLAY_LABEL = 'वीडियो चलाएँ';
/**
 * Used while there is no picture to size by. Once ready, the area takes its height from the
 * video's aspect ratio, so the layout may shift at that moment.
 */
const PLAYER_BOX_HEIGHT = 220;

/**
 * Gives the player a DOM element to draw into, since React does not manage the picture itself.
 */
function PlayerPicture({ player }: { readonly player: VideoPlayer }) {
  const host = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (host.current === null) return undefined;
    // What attach returns becomes the effect's cleanup, so it runs on unmount and before a
    // different player is attached.
    return player.attach(host.current);
  }, [player]);
  // Fills the positioned parent. The play button follows it in the markup and so is painted on
  // top.
  return <Box ref={host} sx={{ position: 'absolute', inset: 0 }} />;
}

interface PlayerAreaProps {
  readonly player: VideoPlayer;
  readonly ready: boolean;
  readonly failed: boolean;
  readonly onRetry: () => void;
  readonly onToggle: () => void;
}

/**
 * Picks one of three views from the two flags: failed true gives the error, both false gives
 * loading, ready alone gives the picture.
 */
function PlayerArea({ player, ready, failed, onRetry, onToggle }: PlayerAreaProps) {
  const box = { height: `${PLAYER_BOX_HEIGHT}px`, display: 'flex' };
  // Tested before ready, so a failure wins over the other views.
  if (failed) {
    return (
      <Box sx={box} data-testid="video-area">
        <ErrorView message={VIDEO_ERROR_TEXT} onRetry={onRetry} />
      </Box>
    );
  }
  if (!ready) {
    return (
      <Box sx={box} data-testid="video-area">
        <LoadingView />
      </Box>
    );
  }
  // Read once so that the data attribute and the button's opacity agree within a render. At
  // opacity 0 the button still takes clicks, and that is how a tap in the middle pauses a running
  // video.
  const playing = player.isPlaying;
  return (
    <Box
      data-testid="video-area"
      data-playing={playing ? 'true' : 'false'}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(player.aspectRatio),
        backgroundColor: css(0xff000000),
        borderRadius: '16px',
        overflow: 'hidden',
      }}
    >
      <PlayerPicture player={player} />
      <ButtonBase
        aria-label={PLAY_LABEL}
        data-testid="video-play-button"
        onClick={onToggle}
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: '64px',
          height: '64px',
          marginLeft: '-32px',
          marginTop: '-32px',
          borderRadius: '50%',
          backgroundColor: css(AppColors.primary),
          opacity: playing ? 0 : 1,
          transition: 'opacity 200ms',
        }}
      >
        <PlayArrow sx={{ fontSize: 36, color: css(0xffffffff) }} />
      </ButtonBase>
    </Box>
  );
}

export function EducationVideoBody() {
  const makePlayer = useWatch(videoPlayerFactoryProvider);
  // Made once with the component (the first factory's player) and released with it.
  const [player] = useState(() => makePlayer(EDUCATION_VIDEO_ASSET));
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  // Bumped to show the playing flag after a toggle; the flag lives in the player.
  const [, setToggles] = useState(0);
  // A ref rather than state: promise callbacks must see the value at the time they settle, and
  // changing it needs no render.
  const shown = useRef(false);

  // The empty dependency list keeps this function's identity stable. The effect below depends on
  // it, so a new function at each render would run the cleanup and release the player in use.
  const init = useCallback((target: VideoPlayer) => {
    target.prepare().then(
      () => {
        // prepare may settle after the component is gone, and the result is then dropped.
        if (shown.current) setReady(true);
      },
      (e: unknown) => {
        // Logs the error's name, or the type of a thrown non-error, and leaves the message out.
        console.debug(`[video] prepare failed: ${e instanceof Error ? e.name : typeof e}`);
        if (shown.current) setFailed(true);
      },
    );
  }, []);

  // Raises the flag before preparing so that the outcome is accepted. The cleanup lowers it before
  // releasing, so promises that settle because of the release no longer touch state.
  useEffect(() => {
    shown.current = true;
    init(player);
    return () => {
      shown.current = false;
      player.release();
    };
  }, [player, init]);

  // Prepares the same player again instead of making another. Clearing failed while ready is still
  // false brings the loading view back until the new attempt settles.
  const retry = () => {
    setFailed(false);
    init(player);
  };

  // Asks the player for its current state instead of using the rendered one, so a tap after the
  // video has ended starts it again even if the button has not reappeared.
  const togglePlay = () => {
    if (player.isPlaying) {
      player.pause();
    } else {
      player.play().catch((e: unknown) => {
        // A refused start leaves it paused: show the button again.
        console.debug(`[video] play failed: ${e instanceof Error ? e.name : typeof e}`);
        // The bump makes React read the playing flag again. For a refused start the counter goes 0
        // to 1 right after the tap and 1 to 2 on the refusal.
        if (shown.current) setToggles((n) => n + 1);
      });
    }
    // Runs without waiting for play() to settle; the updater form keeps both bumps distinct even
    // if they are batched.
    setToggles((n) => n + 1);
  };

  // The player's flags reach just PlayerArea, so the title, notes and tip stay visible while the
  // video loads or after it has failed.
  return (
    <TabList testId="education-video-content">
      <ListTitle title="एनीमिया के बारे में जानें" subtitle="स्वास्थ्य दीदी के साथ स्वास्थ्य के प्रति जागरूक बनें।" />
      <GlassCard radius={20}>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
          <InfoOutlined sx={{ fontSize: 18, color: css(AppColors.primary), marginTop: '2px' }} />
          <Box
            sx={{ ...AppTypography.label, color: css(AppColors.textSecondary), lineHeight: 1.5 }}
          >
            नमूना वीडियो — असली SLV एनीमिया वीडियो जल्द जोड़ा जाएगा।
          </Box>
        </Box>
      </GlassCard>
      <GlassCard radius={24} padding={12}>
        <PlayerArea
          player={player}
          ready={ready}
          failed={failed}
          onRetry={retry}
          onToggle={togglePlay}
        />
        <Box sx={{ padding: '12px 4px 4px' }}>
          <Box sx={AppTypography.title}>एनीमिया क्या है और इसका इलाज — हिंदी</Box>
          <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>
            SLV शिक्षा वीडियो · ऑफ़लाइन उपलब्ध
          </Box>
        </Box>
      </GlassCard>
      <TipCard
        title="क्या आप जानते हैं?"
        body="सहजन और पालक आयरन के बहुत अच्छे स्रोत हैं।"
        highlighted
        icon={Lightbulb}
      />
    </TabList>
  );
}
