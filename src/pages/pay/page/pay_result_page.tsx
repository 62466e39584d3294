import dayjs from 'dayjs';
import { useRoute } from '../../../routers/route';
import { LoadAssetImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';

export interface PayResultPageProps {
  /** "success", or any other word for a failure. */
  result?: string;
}

/** "支付结果": the outcome of a WeChat payment. */
export function PayResultPage({ result }: PayResultPageProps) {
  const route = useRoute();
  const success = result === 'success';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="支付结果" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 16 }}>
        <div style={{ height: 50 }} />
        <LoadAssetImage image={success ? 'pay_success' : 'pay_fail'} width={80} height={80} />
        <div style={{ height: 12 }} />
        <div style={{ fontSize: 16 }}>{success ? '支付成功' : '支付失败'}</div>
        <div style={{ height: 8 }} />
        <div style={{ fontSize: 14, color: '#666' }}>{'提交时间：' + dayjs().format('YYYY年MM月DD日 HH时mm分')}</div>
        <div style={{ height: 24 }} />
        {/* Closes without a result: the order payment below stays, ready for another try. */}
        <MyButton text="确定" onPressed={() => route.pop()} />
      </div>
    </div>
  );
}
