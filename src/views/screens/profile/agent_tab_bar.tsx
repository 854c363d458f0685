/*
 * Draws a segmented bar with MUI's `Tabs`. The chosen index lives in the controller that is passed
 * in, and the bar redraws when it changes. The indicator is stretched to the full height to fill
 * the chosen cell, and the tabs are raised above it so that their labels stay visible.
 */
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useObs } from '@/platform/obs';
import { BrandColors } from '@/views/custom/brand_colors';
import { FAST_OUT_SLOW_IN } from '@/views/custom/flex_varnel';
import type { SegmentedTabController } from './segmented_tab_controller';

export interface SegmentedTabBarProps {
  readonly controller: SegmentedTabController;
  /** One label a tab, in order (already translated). */
  readonly labels: readonly string[];
  /** Given the chosen index. */
  readonly onChange: (index: number) => void;
}

/**
 * Used for both `left` and `width`, so the indicator's position and size change at the same pace.
 */
const SLIDE = `200ms ${FAST_OUT_SLOW_IN}`;

/** The toolkit's tab bar with its cells of one width, dressed as the app's segmented bar. */
export function SegmentedTabBar({ controller, labels, onChange }: SegmentedTabBarProps) {
  const index = useObs(controller.index);
  return (
    <Tabs
      value={index}
      variant="fullWidth"
      onChange={(_event, next: number) => {
        // The tabs carry no `value`, so `next` is the position: the second label gives 1. The
        // controller moves first, so `onChange` runs after it. MUI skips this handler for a tap on
        // the tab already selected.
        controller.animateTo(next);
        onChange(next);
      }}
      sx={{
        height: '100%',
        minHeight: 0,
        backgroundColor: 'white',
        borderRadius: '11px',
        '& .MuiTabs-scroller, & .MuiTabs-list': { height: '100%' },
        '& .MuiTabs-indicator': {
          height: '100%',
          borderRadius: '11px',
          backgroundColor: BrandColors.brown,
          transition: `left ${SLIDE}, width ${SLIDE}`,
        },
        '& .MuiTab-root': {
          zIndex: 1,
          minHeight: 0,
          height: '100%',
          paddingY: '8px',
          color: BrandColors.brown,
          textTransform: 'none',
          fontSize: 14,
          '&.Mui-selected': { color: 'white' },
        },
      }}
    >
      {labels.map((label) => (
        <Tab key={label} label={label.toUpperCase()} disableRipple />
      ))}
    </Tabs>
  );
}
