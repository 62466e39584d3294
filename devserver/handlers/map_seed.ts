/*
 * Supplies the places that search and reverse geocoding read by calling places(). Each row passes
 * through one helper that composes the address from the region names and the street, so the parts
 * and the full address agree.
 */
import { defineData } from '../db';

export interface Place {
  title: string;
  address: string;
  province: string;
  city: string;
  district: string;
  latitude: number;
  longitude: number;
}

/**
 * When city equals province the name is written once: 北京市海淀区中关村大街, but 浙江省杭州市西湖区浙大路38号. Without a
 * street the title ends the address. Latitude comes before longitude, and swapping them would
 * still compile.
 */
function place(province: string, city: string, district: string, title: string, latitude: number, longitude: number, street = title): Place {
  return { title, address: `${province}${city === province ? '' : city}${district}${street}`, province, city, district, latitude, longitude };
}

const ZJ = '浙江省';
const HZ = '杭州市';
const BJ = '北京市';

/** Places the map stand-in knows, in 杭州 and 北京. */
export const places = defineData((): Place[] => [
  place(ZJ, HZ, '西湖区', '文三路', 30.279, 120.1295),
  place(ZJ, HZ, '西湖区', '浙江大学(玉泉校区)', 30.2636, 120.1237, '浙大路38号'),
  place(ZJ, HZ, '西湖区', '黄龙体育中心', 30.2697, 120.1377, '黄龙路1号'),
  place(ZJ, HZ, '西湖区', '西溪湿地', 30.2711, 120.0689, '天目山路518号'),
  place(ZJ, HZ, '拱墅区', '武林广场', 30.2718, 120.1642, '体育场路'),
  place(ZJ, HZ, '拱墅区', '杭州大厦', 30.2752, 120.1633, '武林广场1号'),
  place(ZJ, HZ, '上城区', '湖滨银泰in77', 30.2577, 120.164, '东坡路7号'),
  place(ZJ, HZ, '上城区', '杭州东站', 30.2908, 120.2127, '全福桥路2号'),
  place(ZJ, HZ, '上城区', '钱江新城市民中心', 30.2456, 120.2124, '解放东路18号'),
  place(ZJ, HZ, '滨江区', '星光大道', 30.2087, 120.2115, '江南大道228号'),
  place(ZJ, HZ, '余杭区', '杭州未来科技城', 30.2887, 119.9997, '文一西路1500号'),
  place(BJ, BJ, '海淀区', '中关村大街', 39.9836, 116.3164),
  place(BJ, BJ, '海淀区', '五道口购物中心', 39.9925, 116.3376, '成府路28号'),
  place(BJ, BJ, '东城区', '王府井大街', 39.9142, 116.4109),
  place(BJ, BJ, '朝阳区', '三里屯太古里', 39.9335, 116.4543, '三里屯路19号'),
  place(BJ, BJ, '朝阳区', '国贸商城', 39.9093, 116.4605, '建国门外大街1号'),
  place(BJ, BJ, '西城区', '西单大悦城', 39.91, 116.3735, '西单北大街131号'),
  place(BJ, BJ, '丰台区', '北京南站', 39.8652, 116.3785, '永外大街车站路12号'),
]);
