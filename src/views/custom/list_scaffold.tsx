import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import type { ScrollController } from '@/platform/scroll_controller';
import { BrandColors } from '@/views/custom/brand_colors';
import { ListMessage } from '@/views/custom/list_message';
import { PullToRefresh } from '@/views/custom/pull_to_refresh';
import { WindowedList, type CardSize } from '@/views/custom/windowed_list';

const SKELETON_ROWS = [0, 1, 2];

export interface ListScaffoldProps<T> {
  readonly items: readonly T[];
  readonly isLoading: boolean;
  /**
   * The last failure's text, shown in the list's place; above the cards instead while any are held,
   * when `keepItemsOnFailure` is set (a list offline still shows what it holds).
   */
  readonly errorMessage: string | null;
  readonly keepItemsOnFailure?: boolean;
  readonly scrollController: ScrollController;
  readonly keyOf: (item: T, index: number) => string;
  /** One card, memoised by its record: only the cards near the viewport are drawn. */
  readonly card: (item: T) => ReactNode;
  readonly cardSize: CardSize;
  /** One row of the loading placeholder. */
  readonly skeleton: () => ReactNode;
  /** The text of an empty list without a failure; none shows the empty list itself. */
  readonly emptyText?: string;
  readonly onRefresh: () => Promise<void>;
  readonly 'data-testid'?: string;
}

/**
 * A list screen's states: three skeletons while it loads with nothing to show (no pull then), the
 * cards, or the failure's (or the empty list's) text in their place; one pull-to-refresh around all,
 * so that its spinner outlives a change of state.
 */
export function ListScaffold<T>({
  items,
  isLoading,
  errorMessage,
  keepItemsOnFailure = false,
  scrollController,
  keyOf,
  card,
  cardSize,
  skeleton,
  emptyText,
  onRefresh,
  'data-testid': testId,
}: ListScaffoldProps<T>) {
  const skeletons = isLoading && items.length === 0;
  const failureAbove = keepItemsOnFailure && items.length > 0 ? errorMessage : null;
  const message =
    failureAbove === null ? (errorMessage ?? (items.length === 0 ? emptyText : undefined)) : undefined;
  const showList = !skeletons && message === undefined;
  const list = useRef<HTMLDivElement | null>(null);
  // The controller follows the end of the list only while it shows one.
  useEffect(() => {
    if (!showList) return undefined;
    scrollController.attach(list.current);
    return () => scrollController.attach(null);
  }, [showList, scrollController]);
  const content = skeletons ? (
    <Box sx={{ paddingX: '12px' }}>
      {SKELETON_ROWS.map((row) => (
        <Box key={row}>{skeleton()}</Box>
      ))}
    </Box>
  ) : showList ? (
    <>
      {failureAbove === null ? null : <FailureAbove text={failureAbove} />}
      <WindowedList
        {...(testId === undefined ? {} : { 'data-testid': `${testId}-cards` })}
        component="ul"
        items={items}
        scrollRef={list}
        keyOf={keyOf}
        card={card}
        cardSize={cardSize}
        style={{ padding: '4px 12px 16px' }}
      />
    </>
  ) : (
    <ListMessage text={message ?? ''} />
  );
  return (
    <PullToRefresh data-testid={testId} disabled={skeletons} onRefresh={onRefresh} scrollRef={list}>
      {/* As tall as the list's place at least, so that a text stands in its middle. */}
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{content}</Box>
    </PullToRefresh>
  );
}

/** A failure over the cards still held: one line in a white box at the top of the list. */
function FailureAbove({ text }: { readonly text: string }) {
  return (
    <Typography
      role="status"
      sx={{
        margin: '10px 12px 0',
        padding: '8px 12px',
        borderRadius: '10px',
        backgroundColor: 'white',
        color: BrandColors.secondaryText,
        textAlign: 'center',
        overflowWrap: 'break-word',
      }}
    >
      {text}
    </Typography>
  );
}
