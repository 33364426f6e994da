// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { LeaderboardLoadStateKind } from "../store/leaderboardState.ts";
import { ok, refused } from "../store/testing/loopbackService.ts";
import { createStore, routes, session, scriptedJapaneseHomeService } from "../store/testing/storeFixture.ts";
import { rankingRuleText } from "./RankingRuleDialog.tsx";
import { RankingScreen } from "./RankingScreen.tsx";

/**
 * Shared by all the tests below. Each of them counts board requests from zero, so the fixture must
 * start every test with an empty request log.
 */
const service = scriptedJapaneseHomeService();
afterEach(cleanup);

/**
 * The defaults sit where rounding shows: 125 minutes is drawn as 2.1h, 1250 characters as 1.3k and
 * 72.5 as 73. Fields in extra replace them, since they are spread last.
 */
const row = (rank: number, userId: number, displayName: string, extra: Record<string, number> = {}) => ({
  rank,
  userId,
  displayName,
  practiceMs: 125 * 60_000,
  inputChars: 1250,
  wpm: 72.5,
  streakDays: 9,
  ...extra,
});

function showRanking(options: Parameters<typeof createStore>[1] = {}) {
  const { store } = createStore(service, options);
  render(<RankingScreen store={store} />);
  return store;
}

/**
 * The range parameter of each board request so far, in order of arrival; its length doubles as the
 * number of requests.
 */
const boardRequests = () => service.requestsTo(routes.leaderboard).map((request) => request.query.find(([key]) => key === "range")?.[1]);
/**
 * Looks the table up afresh on each call and drops the header row, so the results line up with the
 * entries.
 */
const rows = () => within(screen.getByRole("table")).getAllByRole("row").slice(1);
const segment = (label: string) => screen.getByRole("radio", { name: label });

describe("RankingScreen", () => {
  it("loads today's board after the first frame and draws its rows with the user's own highlighted", async () => {
    // The second row tests the other side of the rounding: 72.49 becomes 72, 90,000 ms is 1.5
    // minutes and shows as 2m, and 123456 is cut to 123k.
    service.on(routes.leaderboard, ok([row(1, 3, "甲"), row(2, session.user.userId, "小明", { inputChars: 123456, practiceMs: 90_000, wpm: 72.49 }), row(3, 4, "丙"), row(4, 5, "丁")]));
    showRanking();
    // The heading is checked before anything is awaited, so it must not depend on the board having
    // loaded.
    expect(screen.getByRole("heading", { name: "今日排行榜" })).toBeTruthy();
    expect(screen.getByText("在陪伴中共同成长，不负每一分耕耘")).toBeTruthy();
    await screen.findByRole("table");
    expect(boardRequests()).toEqual(["today"]);
    expect(rows().map((element) => [...element.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent))).toEqual([
      ["1", "甲", "1.3k", "73", "2.1h", "9"],
      ["2", "小明", "123k", "72", "2m", "9"],
      ["3", "丙", "1.3k", "73", "2.1h", "9"],
      ["4", "丁", "1.3k", "73", "2.1h", "9"],
    ]);
    expect(rows().map((element) => element.getAttribute("aria-current"))).toEqual([null, "true", null, null]);
    expect(rows().map((element) => element.querySelector(".mv-rank")?.getAttribute("data-tone"))).toEqual(["gold", "silver", "bronze", "plain"]);
    const headers = within(screen.getByRole("table")).getAllByRole("columnheader");
    // The last header holds only an icon and has no text, so the empty string falls through to its
    // label.
    expect(headers.map((header) => header.textContent || header.getAttribute("aria-label"))).toEqual(["用户", "输入", "WPM", "时间", "连续打卡"]);
  });

  it.each([
    ["a failed load with the store's message", refused("排行榜维护中"), LeaderboardLoadStateKind.failed, ["排行榜加载失败", "排行榜维护中"]],
    ["an empty board", ok([]), LeaderboardLoadStateKind.loaded, ["暂无排行数据", "完成一次练习后就会出现在榜单里。"]],
  ])("shows %s as an empty-state card", async (_, answer, kind, [title, message]) => {
    service.on(routes.leaderboard, answer);
    const store = showRanking();
    // Before its first load the board is empty too: wait for the answer.
    await waitFor(() => {
      // The request count and the state are awaited together: the count alone could be reached
      // while the answer is still on its way.
      expect([boardRequests().length, store.leaderboardState.kind]).toEqual([1, kind]);
    });
    expect(screen.getByText(title ?? "")).toBeTruthy();
    expect(screen.getByText(message ?? "")).toBeTruthy();
    expect(screen.queryByRole("table")).toBeNull();
  });

  it("highlights no row for a user whose id is 0", async () => {
    // The entry and the session both have id 0, so a bare comparison of ids would highlight the
    // first row. The route is written out because this user's path differs from the shared one.
    service.on("GET /api/users/0/practice/leaderboard", ok([row(1, 0, "无名"), row(2, 8, "乙")]));
    showRanking({ session: { accessToken: "t", user: { userId: 0, displayName: "访客", status: 1 } } });
    await screen.findByRole("table");
    expect(rows().map((element) => element.getAttribute("aria-current"))).toEqual([null, null]);
  });

  it("switches the title and segment at once, shows the spinner until the answer, and ignores the selected segment", async () => {
    const user = userEvent.setup();
    const store = showRanking();
    await screen.findByRole("table");
    // 今日 is already selected, so the request list must stay as it was.
    await user.click(segment("今日"));
    expect(boardRequests()).toEqual(["today"]);

    // Holding the answer back keeps the board in its loading state long enough for the checks that
    // follow.
    const held = service.hold(routes.leaderboard);
    await user.click(segment("本周"));
    expect(screen.getByRole("heading", { name: "本周排行榜" })).toBeTruthy();
    expect(segment("本周").getAttribute("aria-checked")).toBe("true");
    expect(segment("今日").getAttribute("aria-checked")).toBe("false");
    expect(screen.getByText("正在加载排行榜...")).toBeTruthy();
    await held.arrived;
    held.release();
    await screen.findByRole("table");
    expect(store.leaderboardRange?.code).toBe("week");
    await user.click(segment("总榜"));
    expect(await screen.findByRole("heading", { name: "总榜排行榜" })).toBeTruthy();
    // One request for each real change of range, and none for the tap on the selected segment.
    expect(boardRequests()).toEqual(["today", "week", "total"]);
  });

  it("shows the rule dialog with its text and closes it with 知道了", async () => {
    const user = userEvent.setup();
    showRanking();
    await user.click(screen.getByRole("button", { name: "排序规则" }));
    const dialog = await screen.findByRole("dialog", { name: "排序规则" });
    expect(within(dialog).getByText(rankingRuleText)).toBeTruthy();
    // The check above compares the dialog with the same constant it draws and would pass for any
    // wording; the literal here pins the wording itself.
    expect(rankingRuleText).toBe(
      "排序分 = 输入字符 × 系数。系数 = 速度系数 × 连续打卡系数。速度系数按 WPM 计算并在 180 WPM 封顶；连续打卡最多按 30 天加成。时间只用于计算 WPM，本身不单独计分。",
    );
    await user.click(within(dialog).getByRole("button", { name: "知道了" }));
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
  });

  it("refreshes on a pull, keeping the table under the spinner until the answer arrives", async () => {
    showRanking();
    await screen.findByRole("table");
    const list = document.querySelector(".mv-pull");
    if (list === null) throw new Error("no pull-to-refresh list");
    // Set up before the gesture, so that the refresh request is the one held back.
    const held = service.hold(routes.leaderboard);
    act(() => {
      // The finger goes from 100 to 300, a pull of 200 px in two moves, which is enough to pass
      // the trigger.
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(list, { touches: [] });
    });
    await held.arrived;
    expect(screen.getByRole("status", { name: "正在刷新" })).toBeTruthy();
    // Unlike a change of range, a refresh leaves the old rows in place while it waits.
    expect(screen.getByRole("table")).toBeTruthy();
    // The answer given on release holds a single new entry, so the rows checked below can only
    // come from the refresh.
    held.release(ok([row(1, 9, "新来的")]));
    await waitFor(() => {
      expect(screen.queryByRole("status", { name: "正在刷新" })).toBeNull();
    });
    expect(rows().map((element) => element.querySelector(".mv-board__name")?.textContent)).toEqual(["新来的"]);
    // The pull asks again for the range that was already selected.
    expect(boardRequests()).toEqual(["today", "today"]);
  });
});
