import { defineRecord, field } from "jyl_mobile_framework";

/** The attachment of a "video" message ("provider" is read past and not kept). */
export class VideoDetails extends defineRecord<VideoDetails>()("VideoDetails", {
  title: field.text("title"),
  subtitle: field.text("subtitle"),
  /** An HTML fragment. */
  text: field.text("text"),
  /** The video's address. */
  url: field.text("url"),
  connectedId: field.text("connected_id"),
  previewUrl: field.text("preview_url"),
  duration: field.text("duration"),
  ga: field.text("ga"),
  extra: field.list("extra"),
  autoplay: field.bool("autoplay", { default: false }),
}) {}
