// The two issues and the comment seeded for a user who skipped the runtime step.
import { issueMention, type ContentLang, type LocalizedText } from './content-lang';
import { HELPER_AGENT_NAME, HELPER_DESCRIPTION, HELPER_INSTRUCTIONS, INSTALL_RUNTIME_GUIDE_URL, PRODUCT_DOCS_URL } from './helper-agent';

/**
 * Linked from the English and Korean install texts, which recommend Codex.
 */
export const CODEX_DOCS_URL = 'https://developers.openai.com/codex/cli';
/**
 * Linked from the Chinese install text, which recommends Kimi instead.
 */
export const KIMI_DOCS_URL = 'https://moonshotai.github.io/kimi-cli/';

/**
 * The step number is part of the text, so adding or moving a step means editing the titles in
 * every language.
 */
export const INSTALL_RUNTIME_ISSUE_TITLE: LocalizedText = {
  en: 'Step 1 — Connect a runtime to start using agents',
  zh: '第 1 步 —— 连接运行时,开始使用 agent',
  ko: '1단계 — agent를 사용하려면 runtime 연결하기',
};

export const CREATE_AGENT_GUIDE_ISSUE_TITLE: LocalizedText = {
  en: 'Step 2 — Create your first ondix Agents Agent',
  zh: '第 2 步 —— 创建你的第一个 ondix Agents Agent',
  ko: '2단계 — 첫 ondix Agents Agent 만들기',
};

/**
 * Ends at the colon; `followupComment` adds the blank and the link.
 */
export const FOLLOWUP_COMMENT_PREFIX: LocalizedText = {
  en: 'Your next step:',
  zh: '完成后的下一步：',
  ko: '다음 단계:',
};

/**
 * The first half needs no runtime, so the reader can start at once. In the second half the order
 * counts: the tool is installed, signed in and found by the terminal before the daemon restarts,
 * and the agent comes last because it is created on the runtime that then appears.
 */
const EN_INSTALL = `Welcome to ondix Agents! 👋

Agents need a **runtime** before they can execute any work. Until you install one, your workspace works as a lightweight project-management tool.

## Try ondix Agents first

1. Create a **project** for something you are working on right now.
2. Create a few **issues** and move them through the statuses: backlog → todo → in_progress → done.
3. Add **priorities**, **labels** and **comments**, and subscribe to the issues you care about.
4. Use the **Inbox** to follow your assignments and mentions.

Once a runtime is connected, agents will start from these same issues.

## Install your first agent runtime

The full installation guide: ${INSTALL_RUNTIME_GUIDE_URL}

We recommend the **Codex** command-line tool:

1. Make sure **Node.js 18 or later** is installed (\`node --version\`).
2. Install Codex: \`npm install -g @openai/codex\`
3. Start it once with \`codex\` and sign in when it asks.
4. Check that your terminal finds it and reports a version: \`codex --version\`
5. Restart the local daemon: \`corvane daemon restart\`. Using the desktop app? Just restart the app.
6. Go back to **Runtimes** and refresh until a **Codex** runtime shows as online.
7. Create your first agent on that runtime, assign it an issue and set the status to **todo**.

Codex documentation: ${CODEX_DOCS_URL}

Once your runtime is connected, create **${HELPER_AGENT_NAME}** for a guided first run.`;

/**
 * Not a translation of the English steps: it installs Kimi, with one command per platform and a
 * sign-in through `/login`. A change to the Codex steps therefore does not apply here, while the
 * steps from the daemon restart onwards are shared and should be kept alike.
 */
const ZH_INSTALL = `欢迎使用 ondix Agents！👋

agent 需要先有一个**运行时**才能执行任务。在安装运行时之前，你的工作区可以当作一个轻量的项目管理工具来用。

## 先体验一下 ondix Agents

1. 为你手头正在做的事创建一个**项目**。
2. 创建几个 **issue**，让它们依次经过这些状态：backlog → todo → in_progress → done。
3. 为 issue 加上**优先级**、**标签**和**评论**，并订阅你关心的 issue。
4. 用**收件箱**跟进分配给你的任务和提到你的消息。

连接运行时之后，agent 会从这些 issue 开始工作。

## 安装你的第一个 agent 运行时

完整的安装指南：${INSTALL_RUNTIME_GUIDE_URL}

我们推荐使用 **Kimi** 命令行工具：

1. 安装 Kimi CLI。
   - macOS / Linux：\`curl -LsSf https://astral.sh/uv/install.sh | sh && uv tool install --python 3.13 kimi-cli\`
   - Windows（PowerShell）：\`powershell -ExecutionPolicy ByPass -c "irm https://astral.sh/uv/install.ps1 | iex"; uv tool install --python 3.13 kimi-cli\`
2. 确认终端能找到它并显示版本号：\`kimi --version\`
3. 在你的项目目录中首次启动它：\`kimi\`
4. 在 Kimi 中输入 \`/login\` 完成登录。
5. 重启本地守护进程：\`corvane daemon restart\`。使用桌面应用的话，只需重启应用即可。
6. 回到**运行时**页面并刷新，直到出现一个在线的 **Kimi** 运行时。
7. 在这个运行时上创建你的第一个 agent，给它分配一个 issue，并把状态设为 **todo**。

Kimi 文档：${KIMI_DOCS_URL}

连接好运行时之后，就可以创建 **${HELPER_AGENT_NAME}**，让它带你完成第一次上手。`;

/**
 * Follows the English text step by step, Codex included, so an edit to one usually belongs in the
 * other.
 */
const KO_INSTALL = `ondix Agents에 오신 것을 환영합니다! 👋

agent가 일을 하려면 먼저 **runtime**이 있어야 합니다. runtime을 설치하기 전까지 워크스페이스는 가벼운 프로젝트 관리 도구로 쓸 수 있습니다.

## 먼저 ondix Agents를 써 보세요

1. 지금 하고 있는 일로 **프로젝트**를 하나 만드세요.
2. **issue**를 몇 개 만들고 상태를 차례로 옮겨 보세요: backlog → todo → in_progress → done.
3. **우선순위**, **라벨**, **댓글**을 추가하고, 관심 있는 issue를 구독하세요.
4. **받은편지함**에서 내게 배정된 일과 멘션을 확인하세요.

runtime을 연결하면 agent가 바로 이 issue들에서 일을 시작합니다.

## 첫 agent runtime 설치하기

전체 설치 가이드: ${INSTALL_RUNTIME_GUIDE_URL}

**Codex** 명령줄 도구를 추천합니다.

1. **Node.js 18 이상**이 설치되어 있는지 확인하세요 (\`node --version\`).
2. Codex를 설치하세요: \`npm install -g @openai/codex\`
3. \`codex\`로 한 번 실행하고, 안내에 따라 로그인하세요.
4. 터미널에서 찾을 수 있고 버전이 표시되는지 확인하세요: \`codex --version\`
5. 로컬 데몬을 다시 시작하세요: \`corvane daemon restart\`. 데스크톱 앱을 쓰고 있다면 앱만 다시 시작하면 됩니다.
6. **Runtimes**로 돌아가 **Codex** runtime이 온라인으로 표시될 때까지 새로 고치세요.
7. 그 runtime에서 첫 agent를 만들고, issue를 하나 배정한 뒤 상태를 **todo**로 바꾸세요.

Codex 문서: ${CODEX_DOCS_URL}

runtime이 연결되면 **${HELPER_AGENT_NAME}**를 만들어 안내를 받으며 처음 시작해 보세요.`;

/**
 * Fixed text with no link to the second issue. That issue's body needs the id of this one, so this
 * one has to exist first, and the way onward is added later through `followupComment`.
 */
export const INSTALL_RUNTIME_ISSUE_BODY: LocalizedText = { en: EN_INSTALL, zh: ZH_INSTALL, ko: KO_INSTALL };

/**
 * Shows markdown as source, so the reader copies the characters and not the rendered result.
 * `fenced('x')` gives three lines: the opening fence marked `md`, `x`, and the closing fence,
 * which markdown recognises only on a line of its own. The text must not contain such a line
 * itself.
 */
const fenced = (text: string) => `\`\`\`md\n${text}\n\`\`\``;

/**
 * Expects `mention` as a finished markdown link and inserts it unchanged, in the opening sentence
 * and again in step 2.
 */
export function enBody(mention: string): string {
  // The name, description and instructions come from their constants, so an edit there reaches the
  // guide. The name must be copied exactly, or the new agent is not recognised as the Helper.
  return `Once your runtime is online (${mention}), build your first agent: **${HELPER_AGENT_NAME}**. The prompt below is already written — you only need to copy it.

## 1. Open the new-agent screen

In the sidebar, go to **Agents**, then click **New Agent**.

## 2. Pick your runtime

Under **Runtime**, pick the runtime you just installed. If none shows up, it is not online yet: finish the steps in ${mention} first.

## 3. Copy each block into its field

**Name**

${fenced(HELPER_AGENT_NAME)}

**Description**

${fenced(HELPER_DESCRIPTION.en)}

**Instructions**

${fenced(HELPER_INSTRUCTIONS.en)}

## 4. Save and assign an issue

Click **Create**. Then create an issue, or reassign an existing one, to ${HELPER_AGENT_NAME} and set its status to **todo**. The runtime picks the task up within a few seconds, and you can follow the progress in the issue's task panel.

## Where to go next

- **Skills**: reusable know-how that you attach to agents, so they follow your team's way of working.
- **Squads**: groups of agents with a leader that share out the work between them.
- **Autopilots**: issues created and assigned on a schedule or by a trigger, without anyone lifting a finger.
- **Documentation**: every concept explained in depth at ${PRODUCT_DOCS_URL}.`;
}

/**
 * The headings above the copied blocks are translated here, while the buttons and menu entries to
 * click keep their English names. The tests recognise this body by its heading **名称**.
 */
export function zhBody(mention: string): string {
  return `运行时上线之后（${mention}），就来创建你的第一个 agent：**${HELPER_AGENT_NAME}**。下面的提示词已经写好了，你只需要复制粘贴。

## 1. 打开新建 agent 页面

在侧边栏进入 **Agents**，然后点击 **New Agent**。

## 2. 选择运行时

在 **Runtime** 中选择你刚安装好的运行时。如果列表里没有，说明它还没有上线：请先完成 ${mention} 中的步骤。

## 3. 把每一段复制到对应的字段

**名称**

${fenced(HELPER_AGENT_NAME)}

**描述**

${fenced(HELPER_DESCRIPTION.zh)}

**指令**

${fenced(HELPER_INSTRUCTIONS.zh)}

## 4. 保存并分配 issue

点击 **Create**。然后新建一个 issue，或把已有的 issue 重新分配给 ${HELPER_AGENT_NAME}，并把状态设为 **todo**。运行时会在几秒内接手任务，你可以在 issue 的任务面板中查看进度。

## 接下来可以做什么

- **技能**：可复用的经验和做法，挂到 agent 上，让它们按你们团队的方式工作。
- **小队**：由一个队长带领的一组 agent，彼此分担工作。
- **Autopilot**：按计划或由事件触发，自动创建并分配 issue，无需人工操作。
- **文档**：每个概念的详细说明都在 ${PRODUCT_DOCS_URL}。`;
}

/**
 * Particles follow the mention and the name directly, as Korean spelling wants. That works for a
 * markdown link, which ends at its bracket; the bare documentation address in the last line has no
 * such end and needs the blank after it.
 */
export function koBody(mention: string): string {
  return `runtime이 온라인이 되면(${mention}) 첫 agent인 **${HELPER_AGENT_NAME}**를 만들어 보세요. 아래 프롬프트는 이미 작성되어 있으니 복사만 하면 됩니다.

## 1. 새 agent 화면 열기

사이드바에서 **Agents**로 이동한 뒤 **New Agent**를 클릭하세요.

## 2. runtime 고르기

**Runtime**에서 방금 설치한 runtime을 고르세요. 목록에 없다면 아직 온라인이 아닌 것입니다. 먼저 ${mention}의 단계를 마무리하세요.

## 3. 각 블록을 해당 필드에 복사하기

**Name**

${fenced(HELPER_AGENT_NAME)}

**Description**

${fenced(HELPER_DESCRIPTION.ko)}

**Instructions**

${fenced(HELPER_INSTRUCTIONS.ko)}

## 4. 저장하고 issue 배정하기

**Create**를 클릭하세요. 그다음 issue를 새로 만들거나 기존 issue를 ${HELPER_AGENT_NAME}에게 다시 배정하고 상태를 **todo**로 바꾸세요. 몇 초 안에 runtime이 작업을 가져가며, 진행 상황은 issue의 작업 패널에서 볼 수 있습니다.

## 다음에 해 볼 것

- **스킬**: agent에 붙여 쓰는 재사용 가능한 노하우로, 팀의 일하는 방식을 그대로 따르게 합니다.
- **스쿼드**: 리더가 이끄는 agent 묶음으로, 일을 서로 나누어 맡습니다.
- **Autopilot**: 정해진 일정이나 트리거에 따라 issue를 자동으로 만들고 배정합니다. 손댈 필요가 없습니다.
- **문서**: 모든 개념을 ${PRODUCT_DOCS_URL} 에서 자세히 설명합니다.`;
}

/**
 * Keyed by `ContentLang`, so a language added to that type does not compile until it has a body
 * here. The values are functions because the mention is known only when the issue is created.
 */
const BODIES: Readonly<Record<ContentLang, (mention: string) => string>> = { en: enBody, zh: zhBody, ko: koBody };

/**
 * Both install fields describe the first issue, the one about the runtime, and not the issue this
 * body is for.
 */
export interface CreateAgentGuideInput {
  /**
   * The union amounts to `string`, so the compiler accepts any tag and the choice is made at run
   * time.
   */
  lang: ContentLang | string;
  installRuntimeIdentifier: string;
  /**
   * The target of the link. Swapping it with the identifier would still compile, since both are
   * strings.
   */
  installRuntimeId: string;
}

/** Tutorial issue 2, which mentions issue 1 at both places it sends the reader back to. */
export function getCreateAgentGuideBody({ lang, installRuntimeIdentifier, installRuntimeId }: CreateAgentGuideInput): string {
  // Compares exactly, so `zh-Hans` would get the English body; a full tag should go through
  // `pickContentLang` first. The comparison also narrows `lang` to a key of `BODIES`. A further
  // language has to be named here too, or it falls to English.
  const body = lang === 'zh' || lang === 'ko' ? BODIES[lang] : BODIES.en;
  return body(issueMention(installRuntimeIdentifier, installRuntimeId));
}

/** The comment on issue 1 that points on to issue 2. */
export function followupComment(lang: ContentLang, identifier: string, id: string): string {
  return `${FOLLOWUP_COMMENT_PREFIX[lang]} ${issueMention(identifier, id)}`;
}
