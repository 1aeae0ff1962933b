package com.xinglan.alipay

import android.content.pm.PackageManager
import android.os.Build
import com.alipay.sdk.app.PayTask
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.Executors

// The payment app; visible to the package manager through the <queries> entry of this module.
private const val ALIPAY_PACKAGE = "com.eg.android.AlipayGphone"

class AlipayModule : Module() {
  // payV2 blocks until the shopper comes back from the payment app, so it runs on a thread of
  // its own instead of the modules' shared queue; one payment at a time.
  private val payments = Executors.newSingleThreadExecutor()

  override fun definition() = ModuleDefinition {
    Name("XinglanAlipay")

    AsyncFunction<Boolean>("isInstalled") {
      val packages = (appContext.reactContext ?: throw Exceptions.ReactContextLost()).packageManager
      try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
          packages.getPackageInfo(ALIPAY_PACKAGE, PackageManager.PackageInfoFlags.of(0))
        } else {
          @Suppress("DEPRECATION")
          packages.getPackageInfo(ALIPAY_PACKAGE, 0)
        }
        true
      } catch (e: PackageManager.NameNotFoundException) {
        false
      }
    }

    AsyncFunction("pay") { orderString: String, promise: Promise ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      payments.execute {
        try {
          // The SDK's result map ("resultStatus", "result", "memo") goes back unchanged.
          promise.resolve(PayTask(activity).payV2(orderString, true))
        } catch (e: Exception) {
          promise.reject("ERR_ALIPAY_PAY", e.message, e)
        }
      }
    }

    OnDestroy {
      payments.shutdown()
    }
  }
}
