// The stateless rows of the profile tab. Colours come from the palette's CSS variables.
import { ChevronRight, ChevronsUpDown, Info, MessageCircle, Star, UserCircle2, UserSearch } from "lucide-react";
import { Fragment, useId, type ReactNode } from "react";
import type { ProfileIconName } from "./profileSettings.ts";

/**
 * A `section` named by its heading is exposed as a region, which lets screen readers jump to it
 * and the tests find it by title. The generated id keeps several sections on one page apart.
 */
export function ProfileSection({ title, child }: { readonly title: string; readonly child: ReactNode }) {
  const id = useId();
  return (
    <section className="mv-profile-section" aria-labelledby={id}>
      <h2 id={id} className="mv-profile-section__title">
        {title}
      </h2>
      {child}
    </section>
  );
}

/** A rounded card of rows, a divider between consecutive rows. */
export function ProfileCard({ children }: { readonly children: readonly ReactNode[] }) {
  // Dividers go by position: three rows get one before the second and one before the third, none
  // at the edges. An entry that is null would still bring its divider, so callers must leave an
  // absent row out of the array.
  return (
    <div className="mv-profile-card">
      {children.map((row, index) => (
        // The rows of a card are fixed for a rebuild: their position is their identity.
        <Fragment key={index}>
          {index > 0 ? <ProfileDivider /> : null}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export function ProfileDivider() {
  return <div className="mv-profile-divider" role="separator" />;
}

export interface ProfileAccountCardProps {
  readonly name: string;
  readonly idText: string;
  readonly onTap: () => void;
}

/**
 * The whole card is one button. Its accessible name is read from the name and id text, while the
 * description says what a tap does. An empty `idText` leaves the id line out altogether.
 */
export function ProfileAccountCard({ name, idText, onTap }: ProfileAccountCardProps) {
  return (
    <div className="mv-profile-card">
      <button type="button" className="mv-profile-account" onClick={onTap} aria-description="设置昵称">
        <span className="mv-profile-account__avatar" aria-hidden="true">
          <UserCircle2 size={28} />
        </span>
        <span className="mv-profile-row__main">
          <span className="mv-profile-account__name">{name}</span>
          {idText === "" ? null : <span className="mv-profile-account__id">{idText}</span>}
        </span>
      </button>
    </div>
  );
}

/**
 * Built from spans because it is also placed inside buttons, which may not contain block elements.
 * `titleId` lets a control beside the block, such as a switch, take the title as its accessible
 * name.
 */
export function ProfileTitleBlock({ title, subtitle, titleId }: { readonly title: string; readonly subtitle: string; readonly titleId?: string }) {
  return (
    <span className="mv-profile-row__main">
      <span id={titleId} className="mv-profile-title">
        {title}
      </span>
      {subtitle === "" ? null : <span className="mv-profile-subtitle">{subtitle}</span>}
    </span>
  );
}

export interface ProfileValueRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly value: string;
  /**
   * Governs the faint look and, on a row without a handler, `aria-disabled`. Whether the row
   * reacts to a tap depends on `onTap` alone.
   */
  readonly enabled: boolean;
  readonly onTap: (() => void) | undefined;
}

export function ProfileValueRow({ title, subtitle, value, enabled, onTap }: ProfileValueRowProps) {
  const className = enabled ? "mv-profile-row" : "mv-profile-row mv-profile-row--faint";
  // Built once for both shells below, so a row keeps its layout when it changes between static and
  // tappable; only the chevron comes and goes.
  const content = (
    <>
      <ProfileTitleBlock title={title} subtitle={subtitle} />
      <span className="mv-profile-row__value">{value}</span>
      {onTap === undefined ? null : (
        <span className="mv-profile-row__chevron" aria-hidden="true">
          <ChevronsUpDown size={18} />
        </span>
      )}
    </>
  );
  // Without a handler the row is a plain div rather than a button, so it is no tab stop and is not
  // announced as something to press.
  return onTap === undefined ? (
    <div className={className} aria-disabled={enabled ? undefined : true} data-row={title}>
      {content}
    </div>
  ) : (
    <button type="button" className={className} onClick={onTap} data-row={title}>
      {content}
    </button>
  );
}

/**
 * The `Record` type makes the compiler demand an entry for every icon name, so a new name cannot
 * be left without a drawing.
 */
const icons: Readonly<Record<ProfileIconName, ReactNode>> = {
  personSearch: <UserSearch size={22} />,
  speechBubble: <MessageCircle size={22} />,
  star: <Star size={22} />,
  information: <Info size={22} />,
};

export interface ProfileNavigationRowProps {
  readonly icon: ProfileIconName;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: (() => void) | undefined;
}

/**
 * Follows the same rule as the value row: no handler means a div without a chevron. `data-row`
 * carries the title so that tests can find the row in either form.
 */
export function ProfileNavigationRow({ icon, title, subtitle, onTap }: ProfileNavigationRowProps) {
  const content = (
    <>
      <span className="mv-profile-row__icon" aria-hidden="true">
        {icons[icon]}
      </span>
      <ProfileTitleBlock title={title} subtitle={subtitle} />
      {onTap === undefined ? null : (
        <span className="mv-profile-row__chevron" aria-hidden="true">
          <ChevronRight size={18} />
        </span>
      )}
    </>
  );
  return onTap === undefined ? (
    <div className="mv-profile-row" data-row={title}>
      {content}
    </div>
  ) : (
    <button type="button" className="mv-profile-row" onClick={onTap} data-row={title}>
      {content}
    </button>
  );
}

/**
 * `color` is any CSS colour and tints the label; the caller decides which actions stand out.
 */
export function ProfileActionButton({ label, color, onTap }: { readonly label: string; readonly color: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="mv-profile-action" style={{ color }} onClick={onTap}>
      {label}
    </button>
  );
}

export interface ProfileFooterLinksProps {
  readonly onTermsOfUse: () => void;
  readonly onPrivacyPolicy: () => void;
  readonly onDeleteAccount: () => void;
}

/**
 * The links only report taps. Asking for confirmation before an account is deleted is the caller's
 * task.
 */
export function ProfileFooterLinks({ onTermsOfUse, onPrivacyPolicy, onDeleteAccount }: ProfileFooterLinksProps) {
  return (
    <nav className="mv-profile-footer" aria-label="条款与账号">
      <button type="button" className="mv-profile-footer__link mv-hit-area" onClick={onTermsOfUse}>
        使用条款
      </button>
      <span aria-hidden="true">·</span>
      <button type="button" className="mv-profile-footer__link mv-hit-area" onClick={onPrivacyPolicy}>
        隐私政策
      </button>
      <span aria-hidden="true">·</span>
      <button type="button" className="mv-profile-footer__link mv-hit-area" onClick={onDeleteAccount}>
        删除账号与数据
      </button>
    </nav>
  );
}
