// The three tasks the Helper offers on its first greeting; each becomes an issue assigned to it.
import type { LocalizedText } from './content-lang';

/**
 * `as const` keeps the three literal strings. Without it the array would be `string[]`, the type
 * below would widen to `string`, and the compiler would no longer notice a card without a prompt.
 */
export const STARTER_CARD_IDS = ['intro', 'tour', 'welcome_page'] as const;
/**
 * Indexing the tuple type with `number` gives the union `'intro' | 'tour' | 'welcome_page'`, so
 * the array is the one place where an id is added.
 */
export type StarterCardId = (typeof STARTER_CARD_IDS)[number];

/**
 * Both texts exist in each language, so a card's title and its task can be shown in the same one.
 */
export interface StarterPrompt {
  title: LocalizedText;
  /**
   * Addressed to the agent in the user's voice. The section with the user's answers brings its own
   * leading line breaks, so the text ends without any.
   */
  prompt: LocalizedText;
}

/**
 * The last line says where the answer belongs. The reader of this text is an agent working on an
 * issue, and a comment there is where the user will look.
 */
const INTRO: StarterPrompt = {
  title: {
    en: 'Introduce ondix Agents to me',
    zh: '简单介绍一下 ondix Agents',
    ko: 'ondix Agents를 간단히 소개해 주세요',
  },
  prompt: {
    en: `Please introduce ondix Agents to me in one or two paragraphs:

- What is it, and who is it for?
- Its core concepts: workspace, issue, agent and runtime, and how they relate.
- How is it different from Jira and Linear?

Keep it short and concrete. Post your answer as a comment on this issue.`,
    zh: `请用一两段话向我介绍 ondix Agents：

- 它是什么，适合谁使用？
- 它的核心概念：工作区、issue、agent 和运行时，以及它们之间的关系。
- 它和 Jira、Linear 有什么不同？

请简短、具体。把回答以评论的形式发在这个 issue 下。`,
    ko: `ondix Agents를 한두 문단으로 소개해 주세요.

- 무엇이고, 누구를 위한 도구인가요?
- 핵심 개념인 워크스페이스, issue, agent, runtime은 무엇이고 서로 어떻게 연결되나요?
- Jira나 Linear와는 무엇이 다른가요?

짧고 구체적으로 써 주세요. 답변은 이 issue에 댓글로 남겨 주세요.`,
  },
};

/**
 * Asks for a scenario from the user's work without pointing to the appended answers, so it also
 * makes sense when the user gave none.
 */
const TOUR: StarterPrompt = {
  title: {
    en: 'Walk me through the core features',
    zh: '带我熟悉每个功能',
    ko: '핵심 기능을 안내해 주세요',
  },
  prompt: {
    en: `Walk me through the core features of ondix Agents: issues, agents, squads, autopilots and chat.

Build the tour around one realistic scenario I might run into in my work, and show step by step how the pieces fit together: who creates what, who picks it up, and where I follow the progress.

Post the walk-through as a comment on this issue.`,
    zh: `请带我熟悉 ondix Agents 的核心功能：issue、agent、小队（squad）、autopilot 和对话。

请围绕一个我在工作中可能真实遇到的场景来讲解，一步一步说明这些功能是怎样配合的：谁创建了什么、谁来接手、我在哪里查看进度。

把讲解以评论的形式发在这个 issue 下。`,
    ko: `ondix Agents의 핵심 기능인 issue, agent, 스쿼드, autopilot, 채팅을 안내해 주세요.

제가 실제 업무에서 겪을 법한 상황 하나를 중심으로, 이 기능들이 어떻게 맞물려 돌아가는지 단계별로 보여 주세요. 누가 무엇을 만들고, 누가 맡아서 처리하며, 진행 상황은 어디에서 확인하는지 알려 주세요.

안내 내용은 이 issue에 댓글로 남겨 주세요.`,
  },
};

/**
 * The bold section name (**About me**, **关于我**, **내 정보**) refers to the heading that
 * `buildUserContextSection` writes from its labels, so the prompt and the label of a language must
 * change together. The deck travels as text in a comment and is saved by hand, hence one file
 * without dependencies or external images. The slide counts have to agree as well: one title, one
 * on concepts, three or four scenarios and one closing slide make six or seven, inside the five to
 * eight asked for.
 */
const WELCOME_PAGE: StarterPrompt = {
  title: {
    en: 'Show me what ondix Agents can do for me — as slides',
    zh: '用 slides 介绍 ondix Agents 能为我做什么',
    ko: 'ondix Agents가 저에게 무엇을 해줄 수 있는지 슬라이드로 보여 주세요',
  },
  prompt: {
    en: `Build me a single-file HTML slide deck that shows what ondix Agents can do for me, tailored to the role and use case in the **About me** section below.

Post the complete HTML in a comment on this issue, inside a fenced code block marked \`html\`, so I can copy it, save it as \`ondix-agents-for-me.html\` and open it in a browser.

**Format.** One self-contained file: no dependencies, no build tools, no external images. Five to eight slides: a title slide addressed to my role, one slide on the four core concepts (workspace, issue, agent, runtime), three or four scenarios tailored to my use case, and a closing slide with one concrete next step.

**Viewport.** Every slide is exactly one screen high (\`100vh\`, overflow hidden). Use fluid font sizes and spacing (\`clamp()\`), keep each slide to what fits comfortably, and respect \`prefers-reduced-motion\`.

**Look.** Choose a distinctive typeface instead of the usual defaults, one dominant colour with one accent, layered backgrounds, and one staggered entrance animation per slide.

**Navigation.** Arrow keys and the space bar move between slides; show a small page indicator.

Finish with a one-sentence summary of which scenarios you chose and why.`,
    zh: `请为我制作一份单文件的 HTML 幻灯片，展示 ondix Agents 能为我做什么，内容要贴合下方 **关于我** 部分中的角色和使用场景。

把完整的 HTML 以评论的形式发在这个 issue 下，放在标注为 \`html\` 的代码块中，方便我复制、保存为 \`ondix-agents-for-me.html\` 并在浏览器中打开。

**格式。** 一个自包含的文件：不依赖任何库，不需要构建工具，不使用外部图片。共五到八页：一页标题页，面向我的角色；一页介绍四个核心概念（工作区、issue、agent、运行时）；三到四页贴合我使用场景的案例；最后一页给出一个具体的下一步。

**视口。** 每一页恰好占满一屏（\`100vh\`，隐藏溢出）。字号和间距随窗口缩放（\`clamp()\`），每页内容适量，不要塞满，并遵循 \`prefers-reduced-motion\`。

**视觉。** 选用一款有辨识度的字体，不要用常见的默认字体；一种主色搭配一种强调色；背景要有层次；每页一段错落入场的动画。

**导航。** 方向键和空格键翻页，并显示一个小巧的页码指示。

最后用一句话总结你选择了哪些场景，以及为什么。`,
    ko: `ondix Agents가 저에게 무엇을 해 줄 수 있는지 보여 주는 단일 파일 HTML 슬라이드를 만들어 주세요. 아래 **내 정보** 섹션에 적힌 역할과 사용 목적에 맞춰 주세요.

완성된 HTML 전체를 이 issue의 댓글에 \`html\`로 표시한 코드 블록으로 올려 주세요. 그대로 복사해서 \`ondix-agents-for-me.html\`로 저장하고 브라우저에서 열 수 있게요.

**형식.** 의존성, 빌드 도구, 외부 이미지가 없는 자체 완결형 파일 하나. 슬라이드는 다섯에서 여덟 장입니다. 제 역할을 향한 표지 한 장, 네 가지 핵심 개념(워크스페이스, issue, agent, runtime)을 다루는 한 장, 제 사용 목적에 맞춘 시나리오 서너 장, 그리고 구체적인 다음 단계 하나를 담은 마무리 한 장.

**화면.** 모든 슬라이드는 정확히 한 화면 높이(\`100vh\`, overflow hidden)입니다. 글자 크기와 간격은 화면에 맞춰 유동적으로(\`clamp()\`) 정하고, 한 장에 담는 내용은 여유 있게 제한하며, \`prefers-reduced-motion\` 설정을 존중해 주세요.

**디자인.** 흔한 기본 글꼴 대신 개성 있는 서체, 주된 색 하나와 강조색 하나, 겹겹이 쌓인 배경, 슬라이드마다 순차적으로 나타나는 등장 애니메이션 하나.

**탐색.** 방향키와 스페이스 바로 넘기고, 작은 페이지 표시를 보여 주세요.

마지막으로 어떤 시나리오를 왜 골랐는지 한 문장으로 요약해 주세요.`,
  },
};

/**
 * The record type demands an entry for each id, so a new card does not compile until its prompt
 * exists, and a lookup by `StarterCardId` needs no check for undefined.
 */
export const HELPER_STARTER_PROMPTS: Readonly<Record<StarterCardId, StarterPrompt>> = {
  intro: INTRO,
  tour: TOUR,
  welcome_page: WELCOME_PAGE,
};
