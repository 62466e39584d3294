import { useRoute } from '../../../routers/route';
import { upAutographUrl } from '../../../net/upload';
import { SignatureDialog } from '../../../widgets/signature_dialog';

/** The signature dialog "手写签名"; it closes with the uploaded signature's URL (undefined when the upload failed). */
export function CustomDialog() {
  const route = useRoute();
  const send = async (png: Uint8Array) => {
    const url = await upAutographUrl(route, png).catch(() => undefined);
    route.pop(url);
  };
  return <SignatureDialog submitText="修改签名" onSubmit={send} />;
}
