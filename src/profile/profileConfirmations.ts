/** An alert dialog that answers true (confirm) or false (cancel, or a tap outside). */
export interface ProfileConfirmation {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The confirm button is red for actions that cannot be taken back; else the default colour. */
  readonly destructive: boolean;
}

export const profileConfirmations = Object.freeze({
  logout: {
    title: "退出登录",
    message: "确认退出当前账号吗？",
    cancelLabel: "取消",
    confirmLabel: "退出",
    destructive: true,
  },
  deleteAccount: {
    title: "删除账号",
    message: "删除后将移除当前账号、登录方式和云端练习记录，并退出登录。此操作不可撤销。",
    cancelLabel: "取消",
    confirmLabel: "确认删除",
    destructive: true,
  },
  resetSettings: {
    title: "还原初始设置",
    message: "将恢复所有设置为默认值，包括音效开关、音量、字体大小等。",
    cancelLabel: "取消",
    confirmLabel: "确认",
    destructive: false,
  },
} satisfies Record<string, ProfileConfirmation>);
