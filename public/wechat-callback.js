/* global window, document, URLSearchParams */
// Hands the authorisation result back to the window that opened this pop-up, on this origin only.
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
    if (status) status.textContent = "请回到 Mavelin 继续";
    return;
  }
  window.opener.postMessage(message, window.location.origin);
  window.close();
})();
