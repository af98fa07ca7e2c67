// Context-menu texts of the module pages, in the operating system's first language.
export type LabelKey =
  'back' | 'forward' | 'reload' | 'openLinkNewTab' | 'copyLink' | 'copyEmail' | 'copyImage' | 'saveImage' | 'copyImageAddress' | 'saveLink';

type Column = Record<LabelKey, string>;

export const LABELS: Readonly<{ en: Column; zh: Column; ko: Column }> = {
  en: {
    back: 'Back',
    forward: 'Forward',
    reload: 'Reload',
    openLinkNewTab: 'Open Link in New Tab',
    copyLink: 'Copy Link Address',
    copyEmail: 'Copy Email Address',
    copyImage: 'Copy Image',
    saveImage: 'Save Image As…',
    copyImageAddress: 'Copy Image Address',
    saveLink: 'Save Link As…',
  },
  zh: {
    back: '后退',
    forward: '前进',
    reload: '刷新',
    openLinkNewTab: '在新标签页中打开链接',
    copyLink: '复制链接地址',
    copyEmail: '复制邮箱地址',
    copyImage: '复制图片',
    saveImage: '图片另存为…',
    copyImageAddress: '复制图片地址',
    saveLink: '链接另存为…',
  },
  ko: {
    back: '뒤로',
    forward: '앞으로',
    reload: '새로고침',
    openLinkNewTab: '새 탭에서 링크 열기',
    copyLink: '링크 주소 복사',
    copyEmail: '이메일 주소 복사',
    copyImage: '이미지 복사',
    saveImage: '이미지를 다른 이름으로 저장…',
    copyImageAddress: '이미지 주소 복사',
    saveLink: '링크를 다른 이름으로 저장…',
  },
};

export function labels(preferredLanguages: readonly string[]): Column {
  const tag = (preferredLanguages[0] ?? 'en').toLowerCase();
  if (tag.startsWith('zh')) return LABELS.zh;
  if (tag.startsWith('ko')) return LABELS.ko;
  return LABELS.en;
}
