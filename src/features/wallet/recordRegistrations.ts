import { NewEntityFactory } from '../../api/NewEntityFactory';
import { BillBean, CashTypeBean, CouponBean, ExchangeBean, ExchangeExplain, PointBean, SignStatusBean } from './walletRecords';

// This feature's records, bound to their factory names; the app layer imports this
// file before the first request.
NewEntityFactory.register(PointBean, BillBean, ExchangeBean, CashTypeBean, CouponBean, SignStatusBean, ExchangeExplain);
