/** The chat kit's own icons, drawn as SVG. */
import type { ReactElement } from "react";

interface IconProps {
  size?: number;
  color?: string;
  style?: React.CSSProperties;
}

const svg = (
  size: number,
  children: ReactElement | ReactElement[],
  style?: React.CSSProperties,
) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={style}>
    {children}
  </svg>
);

export const CompleteIcon = ({ size = 16, color = "#4CAF50", style }: IconProps) =>
  svg(
    size,
    [
      <circle key="c" cx="12" cy="12" r="10" fill={color} />,
      <path
        key="p"
        d="M7 12.5l3.2 3.2L17 9"
        stroke="#fff"
        strokeWidth="2.2"
        fill="none"
        strokeLinecap="round"
      />,
    ],
    style,
  );

export const WaitingIcon = ({ size = 16, color = "#8F8F8F" }: IconProps) =>
  svg(
    size,
    <circle
      cx="12"
      cy="12"
      r="9"
      stroke={color}
      strokeWidth="3"
      fill="none"
      strokeDasharray="14 42"
      className="chat-kit-spin"
    />,
  );

export const ArrowRightIcon = ({ size = 12, color = "#8F8F8F", style }: IconProps) =>
  svg(
    size,
    <path d="M9 5l7 7-7 7" stroke={color} strokeWidth="2.5" fill="none" strokeLinecap="round" />,
    style,
  );

export const DocumentIcon = ({ size = 20, color = "#333" }: IconProps) =>
  svg(
    size,
    <path
      d="M6 2h8l5 5v15H6z M14 2v5h5"
      stroke={color}
      strokeWidth="1.8"
      fill="none"
      strokeLinejoin="round"
    />,
  );

export const LinkIcon = ({ size = 40, color = "#9E9CAB" }: IconProps) =>
  svg(
    size,
    <path
      d="M10 14a4 4 0 005.7 0l3-3a4 4 0 00-5.7-5.7l-1 1M14 10a4 4 0 00-5.7 0l-3 3a4 4 0 005.7 5.7l1-1"
      stroke={color}
      strokeWidth="1.8"
      fill="none"
      strokeLinecap="round"
    />,
  );

export const PlayIcon = ({ size = 35 }: IconProps) =>
  svg(size, [
    <circle
      key="c"
      cx="12"
      cy="12"
      r="11"
      fill="rgba(0,0,0,0.45)"
      stroke="#fff"
      strokeWidth="1.2"
    />,
    <path key="p" d="M10 7.5l6 4.5-6 4.5z" fill="#fff" />,
  ]);

export const CameraIcon = ({ size = 20, color = "#333" }: IconProps) =>
  svg(size, [
    <path
      key="b"
      d="M3 7h4l2-3h6l2 3h4v13H3z"
      stroke={color}
      strokeWidth="1.8"
      fill="none"
      strokeLinejoin="round"
    />,
    <circle key="c" cx="12" cy="13" r="3.6" stroke={color} strokeWidth="1.8" fill="none" />,
  ]);

export const ImageIcon = ({ size = 20, color = "#333" }: IconProps) =>
  svg(size, [
    <rect
      key="r"
      x="3"
      y="4"
      width="18"
      height="16"
      rx="2"
      stroke={color}
      strokeWidth="1.8"
      fill="none"
    />,
    <path key="p" d="M3 17l5-5 4 4 3-3 6 6" stroke={color} strokeWidth="1.8" fill="none" />,
  ]);

export const VideoIcon = ({ size = 20, color = "#333" }: IconProps) =>
  svg(size, [
    <rect
      key="r"
      x="2"
      y="6"
      width="14"
      height="12"
      rx="2"
      stroke={color}
      strokeWidth="1.8"
      fill="none"
    />,
    <path
      key="p"
      d="M16 10l6-3v10l-6-3z"
      stroke={color}
      strokeWidth="1.8"
      fill="none"
      strokeLinejoin="round"
    />,
  ]);

export const SendIcon = ({ size = 24, color = "#429D9F" }: IconProps) =>
  svg(
    size,
    <path
      d="M3 20l18-8L3 4l2.5 8z M5.5 12H13"
      stroke={color}
      strokeWidth="1.8"
      fill="none"
      strokeLinejoin="round"
    />,
  );

export const MicIcon = ({ size = 28, color = "#333" }: IconProps) =>
  svg(size, [
    <rect
      key="r"
      x="9"
      y="3"
      width="6"
      height="11"
      rx="3"
      stroke={color}
      strokeWidth="1.8"
      fill="none"
    />,
    <path
      key="p"
      d="M5.5 11a6.5 6.5 0 0013 0M12 17.5V21"
      stroke={color}
      strokeWidth="1.8"
      fill="none"
      strokeLinecap="round"
    />,
  ]);

export const KeyboardIcon = ({ size = 28, color = "#333" }: IconProps) =>
  svg(size, [
    <rect
      key="r"
      x="2.5"
      y="6"
      width="19"
      height="12"
      rx="2"
      stroke={color}
      strokeWidth="1.8"
      fill="none"
    />,
    <path
      key="p"
      d="M6 10h1M9 10h1M12 10h1M15 10h1M18 10h1M7 14h10"
      stroke={color}
      strokeWidth="1.8"
      strokeLinecap="round"
    />,
  ]);

export const HeadphoneIcon = ({ size = 24, color = "#333" }: IconProps) =>
  svg(size, [
    <path key="a" d="M4 15v-3a8 8 0 0116 0v3" stroke={color} strokeWidth="1.8" fill="none" />,
    <rect key="l" x="3" y="14" width="4" height="6" rx="1.5" fill={color} />,
    <rect key="r" x="17" y="14" width="4" height="6" rx="1.5" fill={color} />,
  ]);

export const CloseIcon = ({ size = 28, color = "#fff", style }: IconProps) =>
  svg(
    size,
    <path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth="2.4" strokeLinecap="round" />,
    style,
  );

export const VoiceWaveIcon = ({ size = 26, color = "#909090", style }: IconProps) =>
  svg(
    size,
    <path
      d="M4 9a11 11 0 0116 0M7 12.5a6.5 6.5 0 0110 0M10.2 15.7a2.2 2.2 0 013.6 0"
      stroke={color}
      strokeWidth="2"
      fill="none"
      strokeLinecap="round"
    />,
    style,
  );

export const AgentAvatar = ({ size = 64 }: IconProps) =>
  svg(size, [
    <circle key="c" cx="12" cy="12" r="12" fill="#429D9F" />,
    <circle key="h" cx="12" cy="9.5" r="4" fill="#fff" />,
    <path key="b" d="M5 20a7 7 0 0114 0" fill="#fff" />,
  ]);
