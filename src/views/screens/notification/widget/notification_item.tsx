import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { blueGrey } from '@mui/material/colors';
import { keyframes } from '@mui/material/styles';
import { useState } from 'react';
import { DateTimeX } from '@/core/extensions/collections/datetime_extension';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import type { Notification } from '@/data/models';
import { BrandColors } from '@/views/custom/brand_colors';
import { memoCard } from '@/views/custom/memo_card';
import type { CardSize } from '@/views/custom/windowed_list';

/** The day the notification was made, in the interface language; empty without a readable date. */
export function notificationDate(createdAt: string | null): string {
  if (createdAt === null) return '';
  try {
    // Myanmar digits also where the browser has no Myanmar number format.
    return StringExtension.toMMNumString(
      DateTimeX.toFormat(StringExtension.toDateTime(createdAt), 'dd MMMM yyyy'),
    );
  } catch {
    // One unreadable date must not take the whole list down.
    return '';
  }
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export interface NotificationItemProps {
  readonly notification: Notification;
  /** Whether it was unread when the item was made; later changes of the unread set leave it. */
  readonly isUnread: boolean;
  /** Whether the whole message shows; the list holds it, so that it outlives the drawn card. */
  readonly isExpanded: boolean;
  /** A tap: the item opens (`expanding`; the notification is then read) or closes. */
  readonly onToggle: (notification: Notification, expanding: boolean) => void;
}

/**
 * One notification as a card: the title, the day and one line of the message; a tap opens the whole
 * message with its picture and clears the bold of an unread one, another tap closes it again.
 */
export const NotificationItem = memoCard(
  'NotificationItem',
  function NotificationItem({
    notification,
    isUnread: wasUnread,
    isExpanded,
    onToggle,
  }: NotificationItemProps) {
    const [isUnread, setUnread] = useState(wasUnread);
    const [pictureFailed, setPictureFailed] = useState(false);
    const bold = isUnread ? 700 : undefined;
    const picture = notification.imageFullURL;
    const toggle = () => {
      const expanding = !isExpanded;
      if (expanding) setUnread(false);
      onToggle(notification, expanding);
    };
    return (
      <Paper
        elevation={1}
        data-testid="notification-item"
        data-unread={isUnread ? 'true' : 'false'}
        sx={{ borderRadius: '10px', marginY: '6px', overflow: 'hidden' }}
      >
        <ButtonBase
          aria-expanded={isExpanded}
          onClick={toggle}
          sx={{ display: 'block', width: '100%', textAlign: 'start', padding: '12px 14px' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Typography
              component="h2"
              sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: bold, overflowWrap: 'break-word' }}
            >
              {notification.title ?? ''}
            </Typography>
            {isExpanded ? (
              <Remove aria-hidden sx={{ color: BrandColors.amber, flexShrink: 0 }} />
            ) : (
              <Add aria-hidden sx={{ color: BrandColors.amber, flexShrink: 0 }} />
            )}
          </Box>
          <Typography
            sx={{ fontSize: 13, fontStyle: 'italic', color: blueGrey[600], fontWeight: isUnread ? 700 : 100 }}
          >
            {notificationDate(notification.createdAt)}
          </Typography>
          <Box
            key={isExpanded ? 'expanded' : 'collapsed'}
            data-testid="notification-message"
            sx={{ marginTop: '8px', animation: `${fadeIn} 200ms ease-in-out` }}
          >
            <Typography
              noWrap={!isExpanded}
              sx={{
                fontSize: 14,
                fontWeight: bold,
                textAlign: 'justify',
                whiteSpace: isExpanded ? 'pre-line' : undefined,
                overflowWrap: isExpanded ? 'break-word' : undefined,
              }}
            >
              {notification.message ?? ''}
            </Typography>
            {isExpanded && picture !== null && !pictureFailed ? (
              <Box
                component="img"
                data-testid="notification-picture"
                src={picture}
                alt=""
                onError={() => setPictureFailed(true)}
                sx={{ display: 'block', width: '100%', marginTop: '8px', borderRadius: '8px' }}
              />
            ) : null}
          </Box>
        </ButtonBase>
      </Paper>
    );
  },
);

/** A closed item's height and its vertical margin, for the windowed lists. */
export const NOTIFICATION_ITEM_SIZE: CardSize = { estimate: 90, margin: 6 };
