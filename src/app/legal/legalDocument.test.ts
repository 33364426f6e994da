/*
 * Builds both documents with one made-up operator and puts them through the same checks, so a
 * heading added, dropped or moved in either one fails here.
 */
import { describe, expect, it } from "vitest";
import { privacyPolicy } from "./privacyPolicy.ts";
import { termsOfUse } from "./termsOfUse.ts";

const operator = { name: "测试运营方", contact: "privacy@example.cn" };

describe("legal documents", () => {
  it.each([
    [privacyPolicy(operator), "隐私政策", ["主体信息", "我们收集的个人信息", "我们如何使用您的个人信息", "账号注册登录与注销", "广告与第三方服务", "您的权利", "联系方式"]],
    [termsOfUse(operator), "使用条款", ["接受条款", "服务使用", "广告展示", "知识产权", "责任限制", "条款修改", "服务变更与终止", "联系方式"]],
  ])("%#: has its title, every heading in order, bodies and the date", (document, title, headings) => {
    expect(document.title).toBe(title);
    expect(document.sections.map((section) => section.heading)).toEqual(headings);
    // Lengths are taken after trimming, so a body padded with blanks cannot pass for a real one.
    expect(document.sections.every((section) => section.body.trim().length > 40)).toBe(true);
    expect(document.lastUpdated).toBe("最后更新: 2026年7月1日");
    // The last section must carry the operator's details; with no sections, the empty text fails
    // the two checks below.
    const contact = document.sections.at(-1)?.body ?? "";
    expect(contact).toContain(operator.name);
    expect(contact).toContain(operator.contact);
  });
});
