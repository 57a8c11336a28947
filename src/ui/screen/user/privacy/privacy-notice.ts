// The consent notice. Its two links carry no address: the text of the tapped link names the
// agreement to open.
export const privacyNoticeHtml =
  "<p>欢迎使用《沐知学苑APP》。</p><p>尊敬的用户，为保护您的相关权益，请您在正式使用服务前务必点击并仔细阅读《<a href='' target=''>软件许可及服务协议</a>》与《<a href='' target=''>用户隐私保护协议</a>》的各项条款，充分理解我们的服务内容，以及我们如何依法保护您的个人信息，并在点击同意后使用完整服务。</p>";

/** The agreement a tapped notice link names: its own text, without surrounding spaces. */
export function agreementNameOfLink(element: { textContent: string | null } | null | undefined) {
  return element?.textContent?.trim() ?? '';
}
