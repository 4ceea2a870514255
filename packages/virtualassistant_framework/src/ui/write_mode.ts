/**
 * The input modes of the chat's input area; the bot picks one per message through the attachment's
 * "input_type". The indexes are fixed (9 is a retired mode: no member has it); `voice` and
 * `reservation_picker` are never picked by a message.
 */
export class WriteMode {
  static readonly text = new WriteMode("text", 0);
  static readonly text_open_keyboard = new WriteMode("text_open_keyboard", 1);
  static readonly voice = new WriteMode("voice", 2);
  static readonly date = new WriteMode("date", 3);
  static readonly datetime = new WriteMode("datetime", 4);
  static readonly email = new WriteMode("email", 5);
  static readonly phone = new WriteMode("phone", 6);
  static readonly number = new WriteMode("number", 7);
  static readonly slider_choice = new WriteMode("slider_choice", 8);
  static readonly hidden = new WriteMode("hidden", 10);
  static readonly slider_height = new WriteMode("slider_height", 11);
  static readonly slider_weight = new WriteMode("slider_weight", 12);
  static readonly slider_waistline = new WriteMode("slider_waistline", 13);
  static readonly reservation_picker = new WriteMode("reservation_picker", 14);
  static readonly otp_check = new WriteMode("otp_check", 15);
  static readonly city_selector = new WriteMode("city_selector", 16);
  static readonly number_range_selector = new WriteMode("number_range_selector", 17);
  static readonly password = new WriteMode("password", 18);
  static readonly local_password = new WriteMode("local_password", 19);

  /** Every member in declaration order. */
  static readonly values: readonly WriteMode[] = [
    WriteMode.text,
    WriteMode.text_open_keyboard,
    WriteMode.voice,
    WriteMode.date,
    WriteMode.datetime,
    WriteMode.email,
    WriteMode.phone,
    WriteMode.number,
    WriteMode.slider_choice,
    WriteMode.hidden,
    WriteMode.slider_height,
    WriteMode.slider_weight,
    WriteMode.slider_waistline,
    WriteMode.reservation_picker,
    WriteMode.otp_check,
    WriteMode.city_selector,
    WriteMode.number_range_selector,
    WriteMode.password,
    WriteMode.local_password,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `WriteMode.${this.name}`;
  }
}
