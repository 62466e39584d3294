/*
 * Collects an agent application in three text controllers and sends it. A tap on the button reads
 * the controllers, agentApplication turns their text into a request or refuses it, and a complete
 * request goes to applyAgent. A reply with code 200 leaves the page. After a refused form or
 * another reply the page stays open with the typed text still in its controllers.
 */
import type { ReactElement } from 'react';
import { useRoute } from '../../../routers/route';
import { Config } from '../../../config';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { useOneAtATime } from '../../../util/one_at_a_time';
import { w } from '../../../util/screen_utils';
import { Toast } from '../../../util/toast';
import { LoadImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { TextFieldItem } from '../../../widgets/text_field_item';
import { useTextEditingController } from '../../../widgets/text_controller';
import { applyAgent, type AgentApplication } from '../api';

export interface AgentForm {
  name: string;
  contact: string;
  remark: string;
}

/**
 * The request of a form, trimmed; undefined when the name or the contact is empty. The server
 * takes the name under `phone` and the contact under `trueName`.
 */
export function agentApplication(form: AgentForm): AgentApplication | undefined {
  // Trimming comes before the emptiness check, so a field holding nothing but blanks counts as
  // missing: '  ' becomes '' and the form is refused.
  const name = form.name.trim();
  const contact = form.contact.trim();
  if (name === '' || contact === '') return undefined;
  // The remark is optional: an empty one is sent as '' and does not stop the application.
  return { phone: name, remark: form.remark.trim(), trueName: contact };
}

// The longest title, " *联系方式：", fits in six characters: the three fields start under each other.
const TITLE_WIDTH = '6em';

/** Applying to become an agent: name, contact and a remark. */
export function AgentPage(): ReactElement {
  const name = useTextEditingController();
  const contact = useTextEditingController();
  const remark = useTextEditingController();
  const oneAtATime = useOneAtATime();
  const route = useRoute();

  const submit = () =>
    oneAtATime(async () => {
      // The controllers are read when the task runs, not when the page was drawn, so the request
      // carries the text as it stands at that moment.
      const application = agentApplication({ name: name.text, contact: contact.text, remark: remark.text });
      // Returning here keeps an incomplete form away from the server and leaves the fields as
      // typed.
      if (!application) {
        Toast.show('姓名或联系方式为空');
        return;
      }
      const reply = await applyAgent(application);
      // applyAgent can yield undefined. The optional chaining treats that like a code other than
      // 200: no success message and no navigation.
      if (reply?.code === 200) {
        Toast.show('提交申请成功');
        NavigatorUtils.goBack(route);
      }
    });

  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MyAppBar title="代理申请" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LoadImage imageUrl={Config.publicBucketUrl + '/lunbo/agent.png'} width="100%" fit="cover" />
        <div style={{ padding: `0 ${w(32)}px` }}>
          <div style={{ fontWeight: 'bold', fontSize: 16, padding: `${w(32)}px 0 ${w(16)}px` }}>提交代理申请</div>
          <TextFieldItem title="*姓名：" hintText="请输入您的姓名" controller={name} keyboardType="text" titleWidth={TITLE_WIDTH} />
          <TextFieldItem title="*联系方式：" hintText="请输入您的联系方式" controller={contact} keyboardType="text" titleWidth={TITLE_WIDTH} />
          <TextFieldItem title="备注：" hintText="请输入备注" controller={remark} keyboardType="text" titleWidth={TITLE_WIDTH} />
        </div>
        <div style={{ width: w(400), margin: `${w(60)}px auto ${w(40)}px` }}>
          <MyButton text="提交申请" onPressed={() => void submit()} />
        </div>
      </div>
    </div>
  );
}
