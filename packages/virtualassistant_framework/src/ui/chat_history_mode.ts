/** How the message list presents a room; the chat screen always asks for `NO_HISTORY`. */
export class ChatHistoryMode {
  static readonly NO_HISTORY = new ChatHistoryMode("NO_HISTORY", 0);
  static readonly PAGED_HISTORY = new ChatHistoryMode("PAGED_HISTORY", 1);
  static readonly LIST_HISTORY = new ChatHistoryMode("LIST_HISTORY", 2);

  static readonly values: readonly ChatHistoryMode[] = [
    ChatHistoryMode.NO_HISTORY,
    ChatHistoryMode.PAGED_HISTORY,
    ChatHistoryMode.LIST_HISTORY,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `ChatHistoryMode.${this.name}`;
  }
}
