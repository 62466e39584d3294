/*
 * Gathers a short text and photos and sends them in one request. The photo list is a single array
 * that is changed in place and shared with MyMultiImage, so its identity must stay the same for
 * the whole life of the page. A pick goes through addPhoto and then a forced redraw. Submitting
 * filters the add entry out of the same array and passes the joined addresses on with the text.
 */
import { useReducer, useState, type ReactElement } from 'react';
import { TextArea } from 'antd-mobile';
import { TextStyles } from '../../../common/text_styles';
import { w } from '../../../util/screen_utils';
import { useOneAtATime } from '../../../util/one_at_a_time';
import { Toast } from '../../../util/toast';
import { pickimg } from '../../../widgets/pick_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { ADD_ENTRY, MyMultiImage } from '../../../widgets/my_multi_image';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { createFeedback } from '../api';
import { useRoute } from '../../../routers/route';

const MAX_LENGTH = 30;

/** Adds a photo address: photos newest first (descending text order), the add tile last. */
export function addPhoto(list: string[], url: string): void {
  // The add entry is taken out before sorting and put back at the end, so its place does not
  // depend on how its text compares with an address.
  const photos = list.filter((e) => e !== ADD_ENTRY);
  photos.push(url);
  // The comparison is by text, not by number. It gives newest first while the addresses share a
  // prefix and their numbers have the same length: 3000, 2000, 1000.
  photos.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  // Splicing refills the caller's array instead of building a new one; the page and the tiles both
  // hold this reference.
  list.splice(0, list.length, ...photos, ADD_ENTRY);
}

/** The photo addresses to send, joined by ",". */
export function imageUrlsOf(list: readonly string[]): string {
  return list.filter((e) => e !== ADD_ENTRY).join(',');
}

/** A short text and any number of photos for the operator. */
export function FeedBack(): ReactElement {
  const route = useRoute();
  // The tiles remove from this very list.
  const [images] = useState<string[]>(() => [ADD_ENTRY]);
  // The array keeps its identity when a photo is added, so React sees no state change. Raising
  // this counter is what draws the new tile.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [content, setContent] = useState('');
  const oneAtATime = useOneAtATime();

  const onAdd = async () => {
    // A cancelled pick gives undefined and a refused upload gives ''; both are falsy and leave the
    // list alone.
    const url = await pickimg(route);
    // A refused upload ("" after its own message) adds no tile.
    if (!url) return;
    addPhoto(images, url);
    redraw();
  };

  const submit = () =>
    oneAtATime(async () => {
      // The array is read when the task runs, so photos deleted until then are left out. With no
      // photos the second argument is ''.
      const reply = await createFeedback(content, imageUrlsOf(images));
      // Without a reply nothing is shown. After a success the text and photos stay in place, so
      // another tap sends the same feedback again.
      if (reply) Toast.show(reply.code === 200 ? '您的反馈我们已收到，感谢您的支持！' : reply.msg);
    });

  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MyAppBar title="意见反馈" />
      <MyScrollView
        padding={`0 ${w(32)}px`}
        crossAxisAlignment="stretch"
        bottomButton={
          <div style={{ padding: `${w(16)}px ${w(32)}px` }}>
            <MyButton text="提交" onPressed={() => void submit()} />
          </div>
        }
      >
        <div style={{ ...TextStyles.textBold18, padding: `${w(32)}px 0 ${w(20)}px` }}>感谢留言</div>
        <div style={{ border: '1px solid #ddd', borderRadius: 4, padding: 8 }}>
          <TextArea
            data-key="feedback"
            value={content}
            onChange={setContent}
            placeholder="请输入10字以上的问题描述，以便我们更好的改进产品，提高服务质量"
            maxLength={MAX_LENGTH}
            showCount
            autoSize={{ minRows: 3, maxRows: 5 }}
          />
        </div>
        <div style={{ ...TextStyles.textBold18, padding: `${w(40)}px 0 ${w(20)}px` }}>点击添加图片</div>
        <MyMultiImage images={images} onAdd={() => void onAdd()} />
      </MyScrollView>
    </div>
  );
}
