/*
 * Shows one article with its title, time, author and HTML body. With an id, a future builder gets
 * the loader and hands the reply to the body widget; without one, an empty state appears and
 * nothing is requested. The body passes through the sanitiser before it is set as raw HTML, and
 * clicks on its links are cancelled on the surrounding element.
 */
import { useCallback, type MouseEvent, type ReactElement } from 'react';
import { sp, w } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyFutureBuilder, type DataWidget } from '../../../widgets/my_future_builder';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { StateLayout, StateType } from '../../../widgets/state_layout';
import type { ServerReply } from '../../../net/http_utils';
import { getCollegeInfo, type ArticleRow } from '../api';
import { sanitizeArticleHtml } from '../article_html';
import { formatDate } from '../widgets/college_item';

export interface CollegeInfoPageProps {
  /** The article's id; absent when the screen is opened by its bare path. */
  collegeId?: number | string;
}

/**
 * Missing values become "", while 0 and false are still printed.
 */
function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * The font size is worked out once, when the module loads. The sanitiser strips class and style
 * attributes, so the body is styled by tag under the wrapper's class.
 */
const HTML_CSS = `
.college-html{font-size:${sp(30)}px;line-height:1.6;color:#333;word-break:break-word;overflow-wrap:anywhere}
.college-html img{max-width:100%;height:auto}
.college-html table{max-width:100%;border-collapse:collapse;display:block;overflow-x:auto}
.college-html a{color:#4688FA}
`;

// Links and pictures in the body open nothing.
function ignoreTaps(e: MouseEvent<HTMLDivElement>): void {
  // The click may land on something inside the link, such as a picture, so the search goes upwards
  // from the target.
  if (e.target instanceof Element && e.target.closest('a')) e.preventDefault();
}

/** The article body: the server's HTML reduced to the allowed markup. */
export function ArticleHtml({ html }: { html: unknown }): ReactElement {
  return (
    <>
      <style>{HTML_CSS}</style>
      <div className="college-html" data-testid="college-html" onClickCapture={ignoreTaps} dangerouslySetInnerHTML={{ __html: sanitizeArticleHtml(html) }} />
    </>
  );
}

const bodyWidget: DataWidget<ServerReply<ArticleRow> | undefined> = {
  buildContainer(reply) {
    // A reply without an object as its result becomes an empty article, so the fields render blank
    // instead of throwing.
    const a: ArticleRow = reply?.result && typeof reply.result === 'object' ? reply.result : {};
    return (
      <MyScrollView padding={`0 ${w(30)}px ${w(40)}px`} crossAxisAlignment="stretch">
        <div style={{ fontSize: sp(36), fontWeight: 'bold', color: '#333', margin: `${w(30)}px 0 ${w(20)}px`, wordBreak: 'break-all' }}>{text(a.title)}</div>
        <div style={{ background: '#E0E0E0', padding: `${w(16)}px ${w(20)}px`, fontSize: sp(26), color: '#555', lineHeight: 1.7 }}>
          <div>发布时间：{formatDate(a.createdDate, 'YYYY-MM-DD HH:mm:ss')}</div>
          <div>作者：{text(a.author)}</div>
        </div>
        <div style={{ height: w(20) }} />
        <ArticleHtml html={a.content} />
      </MyScrollView>
    );
  },
};

/** One article of the library. */
export function CollegeInfoPage({ collegeId }: CollegeInfoPageProps): ReactElement {
  // The comparisons are spelled out because a plain truth test would reject the id 0.
  const hasId = collegeId !== undefined && collegeId !== null && collegeId !== '';
  // The loader keeps its identity until the id changes. The cast holds because the loader is
  // handed on only when hasId is true.
  const loader = useCallback(() => getCollegeInfo(collegeId as number | string), [collegeId]);
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MyAppBar title="商学院详情" />
      {hasId ? <MyFutureBuilder loader={loader} dataWidget={bodyWidget} /> : <StateLayout type={StateType.empty} hintText="数据为空" />}
    </div>
  );
}
