// The reader of the two legal texts, in the player's language: a plain white bar with a back arrow
// and the title, which is the settings screen's link to the text, word for word ("Privacy policy",
// "Terms of use"), and the Markdown text below, scrollable. While the text loads a spinner turns;
// if it cannot be loaded the spinner stays (the texts ship with the app) and the failure is reported.
import { Fragment, type ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useNotifier } from '../../core/hooks/use_notifier';
import { useTranslate } from '../../core/localization/localization_context';
import type { LanguageCode } from '../../core/localization/language_codes';
import { sentenceCase } from '../settings_screen/text_case';
import { AppIcon, APP_ICON_VIEW_BOX, iconPath } from '../../core/constants/app_icons';
import { popHandler } from '../widgets/pop_handler';
import { useScreenServices } from '../screen_services';
import { parseMarkdown, type Block, type Inline } from './markdown';
import './privacy_screen.css';

export const privacyPolicyPath = 'assets/privacy/privacy.md';
export const termsPath = 'assets/privacy/terms.md';

/**
 * The legal text in the player's language: the English one at its own path, every other language's
 * beside it, e.g. "assets/privacy/terms_de.md".
 */
export function legalTextPath(isPolicy: boolean, locale: LanguageCode): string {
  const english = isPolicy ? privacyPolicyPath : termsPath;
  return locale === 'en' ? english : english.replace(/\.md$/, `_${locale}.md`);
}

/** The translation keys of the two texts' names: the settings screen's links and the reader's title. */
export const legalTitleKeys = { privacy: 'privacyPolicy', terms: 'termsOfUse' } as const;

function InlineView({ pieces }: { pieces: readonly Inline[] }): ComponentChild {
  return (
    <Fragment>
      {pieces.map((piece, i) => {
        switch (piece.type) {
          case 'text':
            return piece.text;
          case 'code':
            return <code key={i}>{piece.text}</code>;
          case 'strong':
            return (
              <strong key={i}>
                <InlineView pieces={piece.children} />
              </strong>
            );
          case 'em':
            return (
              <em key={i}>
                <InlineView pieces={piece.children} />
              </em>
            );
          case 'link':
            // shown as a link, but it leads nowhere
            return (
              <span key={i} class="markdown-link">
                <InlineView pieces={piece.children} />
              </span>
            );
          case 'break':
            return <br key={i} />;
        }
      })}
    </Fragment>
  );
}

/** `bare`: a paragraph of a tight list item, drawn as its text alone. */
function BlockView({ block, bare = false }: { block: Block; bare?: boolean }): ComponentChild {
  switch (block.type) {
    case 'heading': {
      const Tag = `h${block.level}` as 'h1';
      return (
        <Tag>
          <InlineView pieces={block.children} />
        </Tag>
      );
    }
    case 'paragraph':
      return bare ? (
        <InlineView pieces={block.children} />
      ) : (
        <p>
          <InlineView pieces={block.children} />
        </p>
      );
    case 'list': {
      const items = block.items.map((item, i) => (
        <li key={i}>
          {item.map((inner, j) => (
            <BlockView key={j} block={inner} bare={block.tight} />
          ))}
        </li>
      ));
      if (!block.ordered) return <ul>{items}</ul>;
      return <ol start={block.start === 1 ? undefined : block.start}>{items}</ol>;
    }
    case 'rule':
      return <hr />;
  }
}

/** A Markdown text drawn as elements: every character of the text stays text. */
export function MarkdownView({ source }: { source: string }) {
  const blocks = parseMarkdown(source);
  return (
    <div class="markdown">
      {blocks.map((block, i) => (
        <BlockView key={i} block={block} />
      ))}
    </div>
  );
}

export function PrivacyScreen({ isPolicy }: { isPolicy: boolean }) {
  const services = useScreenServices();
  const t = useTranslate();
  const locale = useNotifier(services.settings, (s) => s.locale);
  const [text, setText] = useState<string | null>(null);
  const path = legalTextPath(isPolicy, locale);
  useEffect(() => {
    let live = true;
    setText(null);
    services.assets.loadText(path).then(
      (loaded) => {
        if (live) setText(loaded);
      },
      (error: unknown) => services.reporter.recordError(error, `loading ${path}`),
    );
    return () => {
      live = false;
    };
  }, [services, path]);
  return (
    <div class="privacy-screen" data-screen="privacy" data-policy={isPolicy ? 'privacy' : 'terms'}>
      <header class="privacy-bar">
        <button type="button" class="privacy-back" aria-label={t('a11yBack')} onClick={() => popHandler(services.navigator)}>
          <svg viewBox={APP_ICON_VIEW_BOX} aria-hidden="true">
            <path d={iconPath(AppIcon.back)} />
          </svg>
        </button>
        <h1 class="privacy-title">{sentenceCase(t(isPolicy ? legalTitleKeys.privacy : legalTitleKeys.terms))}</h1>
      </header>
      <main class="privacy-body">
        {text === null ? <div class="spinner" role="progressbar" aria-label="Loading" /> : <MarkdownView source={text} />}
      </main>
    </div>
  );
}
