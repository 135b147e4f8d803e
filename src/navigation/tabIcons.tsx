import { FontAwesome5 } from '../ui/iconFont';

// Drawn from the one icon family the app ships (the event's tiles need it anyway), so the
// bundle carries a single icon font.
type IconProps = { color: string; size: number };

export const tabIcons = {
  information: ({ color, size }: IconProps) => <FontAwesome5 name="info-circle" solid color={color} size={size} />,
  agenda: ({ color, size }: IconProps) => <FontAwesome5 name="stream" solid color={color} size={size} />,
  delegates: ({ color, size }: IconProps) => <FontAwesome5 name="user-friends" solid color={color} size={size} />,
  chats: ({ color, size }: IconProps) => <FontAwesome5 name="comment-dots" color={color} size={size} />,
  more: ({ color, size }: IconProps) => <FontAwesome5 name="ellipsis-h" solid color={color} size={size} />,
  schedule: ({ color, size }: IconProps) => <FontAwesome5 name="calendar-alt" color={color} size={size} />,
  report: ({ color, size }: IconProps) => <FontAwesome5 name="file-alt" color={color} size={size} />,
};
