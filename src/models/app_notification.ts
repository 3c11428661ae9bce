import { parseIsoDateTime, readRecord, type JsonFailure } from '#/core/json';

export interface AppNotificationFields {
  id: number;
  title: string;
  message: string;
  category: string;
  target_user_tag: string | null;
  image_url: string | null;
  action_screen: string | null;
  action_url: string | null;
  is_read: boolean;
  created_at: Date;
}

/** One in-app notification; immutable, changed only through `copyWith`. */
export class AppNotification {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly category: string;
  /** The one player it is meant for; null means everyone. */
  readonly target_user_tag: string | null;
  readonly image_url: string | null;
  /** Where "Open Now →" leads, routed like a push message. */
  readonly action_screen: string | null;
  readonly action_url: string | null;
  readonly is_read: boolean;
  readonly created_at: Date;

  constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.category = fields.category;
    this.target_user_tag = fields.target_user_tag;
    this.image_url = fields.image_url;
    this.action_screen = fields.action_screen;
    this.action_url = fields.action_url;
    this.is_read = fields.is_read;
    this.created_at = fields.created_at;
  }

  /** Reads one notification object; null (reason to `onFailure`) when "id" is not a number. */
  static fromJson(json: unknown, onFailure?: JsonFailure): AppNotification | null {
    return readRecord(
      'AppNotification',
      json,
      (f) => {
        const createdText = f.optText('created_at');
        return new AppNotification({
          id: f.int('id', 0),
          title: f.text('title', ''),
          message: f.text('message', ''),
          category: f.text('category', 'info'),
          target_user_tag: f.optText('target_user_tag') ?? null,
          image_url: f.optText('image_url') ?? null,
          action_screen: f.optText('action_screen') ?? null,
          action_url: f.optText('action_url') ?? null,
          is_read: f.flag('is_read'),
          created_at: (createdText !== undefined && parseIsoDateTime(createdText)) || new Date(),
        });
      },
      onFailure,
    );
  }

  /** A copy marked read (or as `is_read` says), every other field unchanged. */
  copyWith({ is_read = true }: { is_read?: boolean } = {}): AppNotification {
    return new AppNotification({ ...this, is_read });
  }
}
