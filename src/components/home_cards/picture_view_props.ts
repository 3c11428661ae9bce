/** One home picture filling its card (./picture_view.tsx, ./picture_view.web.tsx). */
export interface PictureViewProps {
  uri: string;
  /** What the picture shows, for screen readers; "" marks decoration. */
  alt: string;
  /** The bytes are no picture the decoder takes. */
  onError: () => void;
  testID?: string;
}
