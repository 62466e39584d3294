import { useReducer, useState, type CSSProperties, type ReactElement } from 'react';
import { TextArea } from 'antd-mobile';
import { useRoute } from '../../../routers/route';
import { sp, w } from '../../../util/screen_utils';
import { Toast } from '../../../util/toast';
import { useOneAtATime } from '../../../util/one_at_a_time';
import { pickimg } from '../../../widgets/pick_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyMultiImage } from '../../../widgets/my_multi_image';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { IntendedAction, sendIntended } from '../../../net/idempotency';
import { createPost, getCommunityList } from '../api';
import { ADD_TILE, addTile, postBody } from '../post';

export const MAX_POST_LENGTH = 30;
// The feed's first page as the shop sees it: its own posts under review are among them.
const FEED_PAGE_SIZE = 6;
const OWN_FEED = '全部';

const heading: CSSProperties = { fontSize: sp(32), fontWeight: 'bold', color: '#333', margin: `${w(30)}px 0 ${w(20)}px` };

export interface CommunityAddPageProps {
  /** Reloads the feed the form was opened from; without it the shop's own feed is asked again. */
  reloadFeed?: () => Promise<unknown>;
}

const reloadOwnFeed = () => getCommunityList(1, FEED_PAGE_SIZE, OWN_FEED);

/** The posting form: a short text and photos, sent for the administrators' audit. */
export function CommunityAddPage({ reloadFeed = reloadOwnFeed }: CommunityAddPageProps = {}): ReactElement {
  const route = useRoute();
  // The photo area removes entries from this very list.
  const [tiles] = useState<string[]>(() => [ADD_TILE]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Stays undefined until the field is first edited, and goes out as null then.
  const [content, setContent] = useState<string | undefined>(undefined);
  const once = useOneAtATime();
  const [intended] = useState(() => new IntendedAction());

  const add = async () => {
    const url = await pickimg(route);
    if (addTile(tiles, url)) redraw();
  };

  const submit = () =>
    once(async () => {
      const post = postBody(content, tiles);
      // A lost reply reloads the feed before another post is taken; the same post goes again under its key.
      const reply = await sendIntended(intended, JSON.stringify(post), (headers) => createPost(post, headers), reloadFeed);
      if (!reply) return;
      if (reply.code === 200) {
        Toast.show('提交成功,等待审核中...');
        route.pop();
      } else {
        Toast.show(reply.msg);
      }
    });

  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MyAppBar title="发布朋友圈" />
      <MyScrollView
        padding={`0 ${w(30)}px ${w(30)}px`}
        crossAxisAlignment="stretch"
        bottomButton={
          <div style={{ padding: `${w(20)}px ${w(30)}px` }}>
            <MyButton text="提交" onPressed={() => void submit()} />
          </div>
        }
      >
        <div style={heading}>发布内容</div>
        <div style={{ border: '1px solid #DDDDDD', borderRadius: w(8), padding: w(16) }}>
          <TextArea
            aria-label="发布内容"
            placeholder="请输入发布内容…"
            value={content ?? ''}
            onChange={setContent}
            rows={5}
            maxLength={MAX_POST_LENGTH}
            showCount
            style={{ '--font-size': `${sp(28)}px` }}
          />
        </div>
        <div style={heading}>点击添加图片或视频</div>
        <MyMultiImage images={tiles} onAdd={() => void add()} />
      </MyScrollView>
    </div>
  );
}
