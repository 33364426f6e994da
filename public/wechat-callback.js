/* global window, document, URL, URLSearchParams */
// Hands the authorisation result back to the app, on this origin only: to the window that opened
// this pop-up, or, when the authorisation took the app's own page (WeChat's in-app browser), through
// this tab's sessionStorage and back to the page that left (see src/host/webWeChatChannel.ts).
(function () {
  var params = new URLSearchParams(window.location.search);
  var message = {
    type: "mavelin-wechat-auth",
    code: params.get("code") || "",
    state: params.get("state") || "",
    error: params.get("error") || "",
  };
  var status = document.getElementById("status");
  if (!window.opener) {
    var pending;
    try {
      pending = JSON.parse(window.sessionStorage.getItem("mavelin.wechatPending") || "null");
      if (pending) window.sessionStorage.setItem("mavelin.wechatResult", JSON.stringify(message));
    } catch {
      pending = null;
    }
    var back = pending && typeof pending.returnTo === "string" ? new URL(pending.returnTo, window.location.href) : null;
    if (back && back.origin === window.location.origin) {
      window.location.replace(back.href);
      return;
    }
    if (status) status.textContent = "请回到 Mavelin 继续";
    return;
  }
  window.opener.postMessage(message, window.location.origin);
  window.close();
})();
