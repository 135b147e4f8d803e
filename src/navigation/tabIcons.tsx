import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

type IconProps = { color: string; size: number };

export const tabIcons = {
  information: ({ color, size }: IconProps) => <MaterialCommunityIcons name="information-outline" color={color} size={size} />,
  agenda: ({ color, size }: IconProps) => <MaterialCommunityIcons name="view-agenda" color={color} size={size} />,
  delegates: ({ color, size }: IconProps) => <MaterialCommunityIcons name="account-multiple" color={color} size={size} />,
  chats: ({ color, size }: IconProps) => <MaterialCommunityIcons name="chat-processing-outline" color={color} size={size} />,
  more: ({ color, size }: IconProps) => <MaterialIcons name="more" color={color} size={size} />,
  schedule: ({ color, size }: IconProps) => <MaterialCommunityIcons name="calendar-clock" color={color} size={size} />,
  report: ({ color, size }: IconProps) => <MaterialCommunityIcons name="file-document-outline" color={color} size={size} />,
};
